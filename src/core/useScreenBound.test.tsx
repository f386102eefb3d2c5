/*
 * Opens a real stack navigator with a form on top of a landing screen and keeps the bound
 * navigation and alert that the form got from the hook. The tests then call those as a late answer
 * would, with the form in front, covered or removed, and look at the route now shown or at the
 * mocked alert. `handedOut` carries the bound object from the rendered form to the test, so
 * `openForm` has to finish first.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { appAlert } from './alert';
import { useScreenBound, type ScreenBound } from './useScreenBound';

// Jest lifts this call above the imports, so the hook itself gets the mock. It returns undefined
// by default, which leaves the hook nothing to withdraw.
jest.mock('./alert', () => ({ appAlert: jest.fn() }));

const alert = appAlert as jest.Mock;

type Nav = { push: (name: string) => void; goBack: () => void; isFocused: () => boolean };

// What the screen "Form" handed out while it was built: its late answers go through this.
const handedOut: { bound?: ScreenBound<Nav> } = {};

function Form({ navigation }: { navigation: Nav }) {
  const bound = useScreenBound(navigation);
  useEffect(() => {
    handedOut.bound = bound;
  }, [bound]);
  return <Text>form</Text>;
}

function Other({ route }: { route: { name: string } }) {
  return <Text>{`on ${route.name}`}</Text>;
}

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();

async function openForm() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Landing" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Landing" component={Other} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Next" component={Other} />
        <Stack.Screen name="Elsewhere" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Form'));
  await screen.findByText('form');
  // The field is cleared before each test, so a leftover from an earlier form cannot pass here.
  if (!handedOut.bound) throw new Error('the form was not built');
  return handedOut.bound;
}

const current = () => ref.getCurrentRoute()?.name;
const depth = () => ref.getRootState()?.routes.length;

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  alert.mockReset();
  handedOut.bound = undefined;
});

test('while the screen is shown, its moves and alerts act', async () => {
  const late = await openForm();
  expect(late.isPresent()).toBe(true);
  expect(late.alert('Hint', 'done')).toBe(true);
  // The wrapper hands on all four parameters, so the left-out buttons and options arrive as
  // undefined.
  expect(alert).toHaveBeenCalledWith('Hint', 'done', undefined, undefined);
  await act(async () => late.navigation.push('Next'));
  expect(current()).toBe('Next');
});

test('once the user went back, a late answer neither moves nor alerts', async () => {
  const late = await openForm();
  await act(async () => ref.goBack());
  expect(current()).toBe('Landing');
  expect(late.isPresent()).toBe(false);
  await act(async () => {
    late.navigation.goBack();
    late.navigation.push('Elsewhere');
  });
  expect(late.alert('Hint', 'thanks')).toBe(false);
  expect(current()).toBe('Landing');
  // Landing alone is left; a push that got through would make it 2.
  expect(depth()).toBe(1);
  expect(alert).not.toHaveBeenCalled();
});

test('a screen covered by one it pushed answers nothing there, and acts again once back in front', async () => {
  const late = await openForm();
  await act(async () => late.navigation.push('Next'));
  // A second late answer: it would push over the screen the first one opened.
  await act(async () => late.navigation.push('Elsewhere'));
  // The form is still mounted here, so the refusal comes from `isFocused` and not from the unmount
  // cleanup.
  expect(late.alert('Hint')).toBe(false);
  expect(current()).toBe('Next');
  await act(async () => ref.goBack());
  expect(late.isPresent()).toBe(true);
  await act(async () => late.navigation.push('Elsewhere'));
  expect(current()).toBe('Elsewhere');
});

test('an alert it showed is taken away when the screen is removed', async () => {
  const withdraw = jest.fn();
  // The hook keeps a returned function, calls it as the form unmounts and then empties its set,
  // hence exactly one call.
  alert.mockReturnValue(withdraw);
  const late = await openForm();
  late.alert('Hint', 'thanks', [{ text: 'Confirm' }]);
  expect(withdraw).not.toHaveBeenCalled();
  await act(async () => ref.goBack());
  await waitFor(() => expect(withdraw).toHaveBeenCalledTimes(1));
});

test('reads and listeners pass through untouched, also after the screen went away', async () => {
  const late = await openForm();
  await act(async () => ref.goBack());
  // `isFocused` is not among the guarded moves, so the proxy returns the navigation object's own
  // function.
  expect(typeof late.navigation.isFocused).toBe('function');
  expect(late.navigation.isFocused()).toBe(false);
});
