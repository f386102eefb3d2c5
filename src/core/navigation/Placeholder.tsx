import { StyleSheet, Text, View } from 'react-native';
import { Tme } from '../theme';

/** Stands in for a screen that is not built yet, so every route can already be opened. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={[styles.box, { backgroundColor: Tme('bgColor') }]} testID={`placeholder-${name}`}>
        <Text style={{ color: Tme('cardTextColor') }}>{name}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
