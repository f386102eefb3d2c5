/*
 * Checks which screen a link opens, from reading raw notification extras up to a mounted
 * navigator. Most cases run on a fake navigator that records what is dispatched, so a refused link
 * shows as a false answer with nothing recorded. The last group mounts real stack and tab
 * navigators on navigationRef, which openLinks falls back to when no navigator is passed. Expected
 * titles are the English texts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { isPlainId, parseLinkTarget } from './linkTarget';
import { openLinkFromExtras, openLinks, type LinkNavigator } from './openLinks';

/**
 * Besides "Tabs" this holds each screen the routing table can push. openLinks refuses a route
 * missing from this list, so a new table entry with a new screen needs its name here too.
 */
const ROUTE_NAMES = [
  'Tabs',
  'RecommendScreen',
  'TagShowScreen',
  'TopicShow',
  'CommentsScreen',
  'NoticesScreen',
  'UserScreenView',
];

/**
 * By default the navigator accepts every route of the table; a test changes one argument to get
 * one particular refusal.
 */
function fakeNavigator(routeNames = ROUTE_NAMES, ready = true) {
  const dispatch = jest.fn();
  const navigator: LinkNavigator = {
    isReady: () => ready,
    getRootState: () => ({ routeNames }),
    dispatch,
  };
  // Reduces each dispatched push action to its payload's name and params, so the length of the
  // list also proves how many pushes happened.
  const pushed = () =>
    dispatch.mock.calls.map(([action]) => ({
      name: action.payload.name,
      params: action.payload.params,
    }));
  return { navigator, dispatch, pushed };
}

describe('the routing table', () => {
  // Ids keep their type: 7 stays a number and '7' a string, while a tag's 12 becomes the text
  // '12-tag'. The notice route never reads its value, so undefined and '../../etc' open it with
  // the same params.
  test.each([
    ['ad', 7, 'RecommendScreen', { type: 'ad', id: 7 }],
    ['ad', '7', 'RecommendScreen', { type: 'ad', id: '7' }],
    ['ad_with_type_image', 8, 'RecommendScreen', { type: 'ad', id: 8 }],
    ['tag', 12, 'TagShowScreen', { value: '12-tag' }],
    ['tag', 'abc_1', 'TagShowScreen', { value: 'abc_1-tag' }],
    ['topic', 5, 'TopicShow', { id: 5 }],
    ['wish', 'w-9', 'CommentsScreen', { title: 'Comments', id: 'w-9' }],
    ['notice', 3, 'NoticesScreen', { title: 'Notifications' }],
    ['notice', undefined, 'NoticesScreen', { title: 'Notifications' }],
    ['notice', '../../etc', 'NoticesScreen', { title: 'Notifications' }],
    ['user', 1001, 'UserScreenView', { id: 1001, from: 'push' }],
    ['user_interest', 4, 'RecommendScreen', { type: 'user_interest', from: 'push', id: 4 }],
  ])('%s %p pushes %s %o', (kind, value, name, params) => {
    const { navigator, pushed } = fakeNavigator();
    expect(openLinks(kind, value, navigator)).toBe(true);
    expect(pushed()).toEqual([{ name, params }]);
  });

  // Every plain object inherits 'constructor', '__proto__' and 'toString', so a bare lookup in the
  // table would find something for them; the own-property check is what turns them away. 'Tag' and
  // 'AD' show that case matters.
  test.each([
    ['Tag'],
    ['AD'],
    ['unknown'],
    [''],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    [undefined],
    [12],
  ])('kind %p opens nothing', (kind) => {
    const { navigator, dispatch } = fakeNavigator();
    // The value 12 is a plain id, so only the kind can cause the refusal.
    expect(openLinks(kind, 12, navigator)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The 65-character text is one over the limit. null, [1] and true would pass the pattern alone,
  // since a regular expression turns them into "null", "1" and "true"; the type check refuses them
  // first.
  test.each([
    ['../admin'],
    ['12/../../users'],
    ['12?x=1'],
    ['1 2'],
    ['12#frag'],
    ['%2e%2e'],
    [''],
    ['x'.repeat(65)],
    [-1],
    [1.5],
    [Number.NaN],
    [Infinity],
    [null],
    [undefined],
    [{ id: 1 }],
    [[1]],
    [true],
  ])('a value that is not a plain id (%p) opens nothing', (value) => {
    const { navigator, dispatch } = fakeNavigator();
    // 'notice' is left out because it opens whatever the value is.
    for (const kind of ['ad', 'tag', 'topic', 'wish', 'user', 'user_interest']) {
      expect(openLinks(kind, value, navigator)).toBe(false);
    }
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('nothing is pushed before the navigation is ready or while the route is not registered', () => {
    const notReady = fakeNavigator(ROUTE_NAMES, false);
    expect(openLinks('tag', 12, notReady.navigator)).toBe(false);
    // Ready, but its root state knows only 'Splash', so the refusal comes from the route name
    // check.
    const splashOnly = fakeNavigator(['Splash']);
    expect(openLinks('tag', 12, splashOnly.navigator)).toBe(false);
    expect(notReady.dispatch).not.toHaveBeenCalled();
    expect(splashOnly.dispatch).not.toHaveBeenCalled();
  });

  test('a navigation that throws does not reach the caller', () => {
    const { navigator } = fakeNavigator();
    navigator.dispatch = () => {
      throw new Error('boom');
    };
    expect(openLinks('tag', 12, navigator)).toBe(false);
  });
});

describe('notification extras', () => {
  // toEqual ignores undefined properties, so the second row does not tell a missing value from an
  // undefined one.
  test.each([
    ['{"kind":"tag","value":12}', { kind: 'tag', value: 12 }],
    ['{"kind":"notice"}', { kind: 'notice', value: undefined }],
    [
      { kind: 'user', value: '3' },
      { kind: 'user', value: '3' },
    ],
  ])('%p reads as a link target', (extras, target) => {
    expect(parseLinkTarget(extras)).toEqual(target);
  });

  // '[]', 'null', '"tag"' and '12' are valid JSON, yet none parses to a record; the rows with
  // braces fail on broken JSON or on a kind that is missing, empty or no text.
  test.each([
    ['not json'],
    ['{"kind":"tag"'],
    ['[]'],
    ['null'],
    ['"tag"'],
    ['12'],
    ['{"kind":1,"value":2}'],
    ['{"value":2}'],
    ['{"kind":"","value":2}'],
    [''],
    [null],
    [undefined],
    [42],
    [['tag', 12]],
  ])('%p is not a link target and routes nothing', (extras) => {
    const { navigator, dispatch } = fakeNavigator();
    expect(parseLinkTarget(extras)).toBeNull();
    expect(openLinkFromExtras(extras, navigator)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('well-formed extras with a crafted value route nothing', () => {
    const { navigator, dispatch } = fakeNavigator();
    // parseLinkTarget accepts this text, as it checks only the kind; the slashes and dots are
    // refused later by isPlainId.
    expect(openLinkFromExtras('{"kind":"wish","value":"1/../../users/delete"}', navigator)).toBe(
      false,
    );
    expect(dispatch).not.toHaveBeenCalled();
  });

  // 0 is the smallest accepted number and 64 characters the longest accepted text.
  test.each([[0], [12], ['12'], ['u_1-a'], ['A'.repeat(64)]])('%p is a plain id', (value) => {
    expect(isPlainId(value)).toBe(true);
  });
});

describe('through the app navigation ref', () => {
  const Stack = createStackNavigator();
  const Tab = createBottomTabNavigator();

  function Home() {
    return <Text>home</Text>;
  }
  function Tabs() {
    return (
      <Tab.Navigator>
        <Tab.Screen name="homeScreen" component={Home} />
      </Tab.Navigator>
    );
  }
  function TagShow({ route }: { route: { params?: { value?: string } } }) {
    return <Text>{`tag page ${route.params?.value}`}</Text>;
  }

  test('a link opened while the tabs show pushes its screen on the main stack', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="TagShowScreen" component={TagShow} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waiting for the tab's text makes sure the container is mounted; before that openLinks would
    // answer false.
    await screen.findByText('home');
    let opened = false;
    act(() => {
      // No navigator is passed, so this goes through navigationRef. Its root state is the stack,
      // whose route names include TagShowScreen even while a tab inside "Tabs" has the focus.
      opened = openLinks('tag', 12);
    });
    expect(opened).toBe(true);
    expect(await screen.findByText('tag page 12-tag')).toBeTruthy();
    // A kind without a registered screen in this stack opens nothing and breaks nothing.
    act(() => {
      expect(openLinks('topic', 5)).toBe(false);
    });
  });
});
