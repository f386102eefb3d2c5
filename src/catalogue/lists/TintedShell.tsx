/*
 * Supplies the frame and the heading shared by the tinted wallpaper lists. The shell layers a
 * gradient, the screen's content and a back button; the header is drawn by the screen as part of
 * that content and scrolls with it. Both read the top safe-area inset, which is how the heading
 * keeps clear of the button.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FloatingBackBtn } from '@/core/navigation/HeaderLeftBtn';
import { DarkStatusBar } from './DarkStatusBar';
import { TINT_BOTTOM, TINT_HEIGHT, type HeaderTint } from '@/catalogue/card/headerTint';

type ShellProps = {
  /**
   * The shell needs the top colour alone; the title colour goes to the header separately.
   */
  tint: Pick<HeaderTint, 'topColor'>;
  backgroundColor?: string;
  children: ReactNode;
  testID?: string;
};

/** A tinted wallpaper list: the header gradient behind the list and a back button over it. */
export function TintedShell({ tint, backgroundColor, children, testID }: ShellProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Later siblings paint over earlier ones, so the gradient has to come first and the back row
  // last. The gradient takes no touches, and "box-none" lets touches on the row's empty space
  // through while the button still receives its own.
  return (
    <View style={[styles.fill, { backgroundColor }]} testID={testID}>
      <DarkStatusBar />
      <LinearGradient
        colors={[tint.topColor, TINT_BOTTOM]}
        style={styles.gradient}
        pointerEvents="none"
        testID="header-tint"
      />
      {children}
      <View style={[styles.backRow, { top: insets.top }]} pointerEvents="box-none">
        <FloatingBackBtn onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

type HeaderProps = {
  title: string;
  titleColor: string;
  /** Beside the title, at the right of its row. */
  aside?: ReactNode;
  /** Under the title. */
  children?: ReactNode;
};

/** The list header of a tinted list: room for the back button, then the large title. */
export function TintedHeader({ title, titleColor, aside, children }: HeaderProps) {
  const insets = useSafeAreaInsets();
  // The 50 matches the height of the back row, which starts at the same inset. With an inset of 47
  // the row covers 47 to 97 and the title row starts at 97, so the two values have to change
  // together.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 50 }]}>
      <View style={styles.titleRow}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: titleColor }]}
          numberOfLines={2}
        >
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: TINT_HEIGHT },
  backRow: { position: 'absolute', left: 0, height: 50, justifyContent: 'center', paddingLeft: 12 },
  header: { paddingHorizontal: 16, paddingBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 30, fontWeight: 'bold' },
});
