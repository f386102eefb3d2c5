import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

/** Touch margin of small controls: reacts up to 16 points outside the drawn area on every side. */
export const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 } as const;

export type TouchProps = {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
  /** Name read out for the control; icon-only buttons must pass one from the text tables. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: { selected?: boolean; checked?: boolean; disabled?: boolean };
  testID?: string;
};

/** A touchable that does not dim while pressed and carries HIT_SLOP. */
export function Touch({
  style,
  onPress,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: TouchProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
