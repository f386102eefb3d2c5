import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { getHeaderMargin, HeaderButtons, Item } from './headerButtons';
import { Tme } from '../theme';

/** Which icon set and which icon of it a header button draws. */
export type HeaderIcon = { icon: string; name: string };

type IconSet = ComponentType<{ name: any; style?: any; size?: number; color?: ColorValue }>;

const ICON_SETS: Record<string, IconSet> = {
  Ionicons,
  MaterialIcons,
  MCIcons: MaterialCommunityIcons,
  MaterialCommunityIcons,
};

/** The icon component for a set name; unknown names draw no icon. */
export function iconSetOf(name: unknown): IconSet | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_SETS, name)
    ? ICON_SETS[name]
    : undefined;
}

type Props =
  | { rightClick: () => void; text: string; icon?: HeaderIcon; label?: string }
  // An icon-only button must be named from the text tables.
  | { rightClick: () => void; text?: undefined; icon: HeaderIcon; label: string };

// The header-button group brings its own edge margin; the button should sit 12 points in.
const groupMargin = StyleSheet.flatten(getHeaderMargin(false)) as { marginRight?: number };
const EDGE = 12 - (groupMargin.marginRight ?? 0);

/** The one right-hand button of a stack header: an icon, a text, or both (icon first). */
export function HeaderRightBtn({ rightClick, text, icon, label }: Props) {
  const color = Tme('cardTextColor');
  const IconSet = icon ? iconSetOf(icon.icon) : undefined;
  const onPress = () => rightClick();
  return (
    <View style={{ marginRight: EDGE }}>
      <HeaderButtons>
        {icon ? (
          <Item
            title=""
            IconComponent={IconSet}
            iconName={IconSet ? icon.name : undefined}
            iconSize={23}
            color={color}
            buttonStyle={IconSet ? undefined : styles.noIcon}
            accessibilityRole="button"
            accessibilityLabel={label ?? text ?? ''}
            onPress={onPress}
            testID="header-right-icon"
          />
        ) : null}
        {text ? (
          <Item
            title={text}
            color={color}
            buttonStyle={styles.text}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={onPress}
            testID="header-right-text"
          />
        ) : null}
      </HeaderButtons>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, textTransform: 'none' },
  // Keeps a button whose icon set is unknown pressable.
  noIcon: { minWidth: 23, minHeight: 23 },
});
