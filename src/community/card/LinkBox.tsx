import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tme } from '@/core/theme';

type Props = {
  /** The small picture at the left (60 by 40, fitted whole), when there is one. */
  picture?: string;
  text: string;
  /** "close" in the post editor, where a tap takes the link away. */
  trailing: 'chevron' | 'close';
  onPress: () => void;
  /** Shown, but a tap does nothing (the record it leads to is unknown). */
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/** A rounded row that leads to another record: a forwarded post or a linked wallpaper. */
export function LinkBox({
  picture,
  text,
  trailing,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      style={[styles.box, { backgroundColor: Tme('mainColor') }]}
      onPress={onPress}
      testID={testID}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="contain"
          cachePolicy="memory-disk"
          recyclingKey={picture}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.textBox}>
        <Text numberOfLines={3} style={[styles.text, { color: Tme('cardTextColor') }]}>
          {text}
        </Text>
      </View>
      <Ionicons
        name={trailing === 'close' ? 'close-circle' : 'chevron-forward'}
        size={18}
        color={Tme('smallTextColor')}
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
  },
  picture: { width: 60, height: 40, marginRight: 8 },
  textBox: { flex: 1, marginRight: 6 },
  text: { fontSize: 12 },
});
