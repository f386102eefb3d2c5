import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { RootSafeArea } from './RootSafeArea';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top} ${bottom}`}</Text>;
}

function renderRoot(android: boolean) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSafeArea android={android} style={{ flex: 1 }}>
        <Insets />
      </RootSafeArea>
    </SafeAreaProvider>,
  );
  const container = screen.getByTestId('root-safe-area');
  return {
    paddingTop: StyleSheet.flatten(container.props.style)?.paddingTop ?? 0,
    seen: screen.getByTestId('insets').props.children,
  };
}

test.each([
  // iOS: the root keeps the screens below the status bar; they see no top inset to add again.
  ['ios', 47, '0 34'],
  // Android: nothing padded; the screens make room for the translucent status bar themselves.
  ['android', 0, '47 34'],
] as const)('as %s the root pads the top by %d and its screens see the insets "%s"', (name, paddingTop, seen) => {
  expect(renderRoot(name === 'android')).toEqual({ paddingTop, seen });
});
