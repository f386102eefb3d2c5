/*
 * Draws a single-choice list whose state belongs to the owner. A tap only reports the row's key
 * through onChange; the owner passes that key back as defaultKey, and the next render moves the
 * mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Tme } from '@/core/theme';

/**
 * key identifies the option and must be unique in the list, as it is both the React key and the
 * value compared for the mark; value is the text shown and read out.
 */
export type RadioOption = { key: string; value: string };

type Props = {
  data: RadioOption[];
  /** The row that shows the mark; the mark moves only when the owner passes another key. */
  defaultKey?: string;
  onChange: (key: string) => void;
};

/** A single-choice list: one row per option, a check mark on the chosen one. */
export function RadioButtons({ data, defaultKey, onChange }: Props) {
  return (
    <View accessibilityRole="radiogroup" style={{ backgroundColor: Tme('cardColor') }}>
      {data.map((option, i) => {
        // A missing or unknown defaultKey matches no row, so nothing is marked.
        const checked = option.key === defaultKey;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.value}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(option.key)}
            style={[
              styles.row,
              i > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderColor: Tme('inputBorderColor'),
              },
            ]}
          >
            <Text style={[styles.label, { color: Tme('cardTextColor') }]}>{option.value}</Text>
            {checked ? (
              <MaterialIcons
                name="check"
                size={24}
                color={Colors.MainColor}
                accessibilityElementsHidden
                importantForAccessibility="no"
                testID="radio-check"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rows have a fixed height; the separator is added in the render to the rows after the first.
 */
const styles = StyleSheet.create({
  row: {
    height: 59,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 17 },
});
