/*
 * Draws the two kinds of row the profile editor is built from, one where only the edit icon reacts
 * and one that is a button as a whole. Both use the same base style, so heights and side padding
 * line up within a card. They keep no state and check nothing; the handlers passed in decide what
 * a tap does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tme } from '@/core/theme';
import { Chevron } from '@/core/widgets/Chevron';
import { Touch } from '@/core/widgets/Touch';

/** A labelled value with its edit icon at the right end. */
export function FieldRow({
  label,
  editLabel,
  onEdit,
  children,
  testID,
}: {
  label: string;
  editLabel: string;
  onEdit: () => void;
  children: ReactNode;
  /**
   * Names the row itself, and with '-edit' added its button: 'profile-name' gives
   * 'profile-name-edit'.
   */
  testID: string;
}) {
  return (
    <View
      style={[styles.row, styles.divider, { borderColor: Tme('inputBorderColor') }]}
      testID={testID}
    >
      <Text style={[styles.label, { color: Tme('cardTextColor') }]}>{label}</Text>
      <View style={styles.value}>{children}</View>
      <Touch
        accessibilityLabel={editLabel}
        onPress={onEdit}
        style={styles.edit}
        testID={`${testID}-edit`}
      >
        <MaterialIcons name="edit" size={20} color={Tme('smallTextColor')} />
      </Touch>
    </View>
  );
}

/** A whole-row button with a chevron; `extra` sits before the chevron. */
export function LinkRow({
  label,
  onPress,
  extra,
  divider,
  testID,
}: {
  label: string;
  onPress: () => void;
  extra?: ReactNode;
  /**
   * When left out, the style entry is undefined, which React Native skips, so no line is drawn.
   */
  divider?: boolean;
  testID: string;
}) {
  return (
    <Touch
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, divider && [styles.divider, { borderColor: Tme('inputBorderColor') }]]}
      testID={testID}
    >
      <Text style={[styles.linkText, { color: Tme('cardTextColor') }]}>{label}</Text>
      {extra}
      <Chevron />
    </Touch>
  );
}

/**
 * The fixed label width makes the values start in one column.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 14, width: 96 },
  value: { flex: 1 },
  edit: { paddingLeft: 10, paddingVertical: 4 },
  linkText: { fontSize: 15, flex: 1 },
});
