/*
 * Renders the small shared widgets with React Native Testing Library and checks what a user or
 * screen reader would meet: texts, accessibility labels, flattened styles and the result of a
 * press. Navigation is observed through one shared mock of `push`, so a press is judged by the
 * route name and params it sends, with no real screens involved. The legal page links are checked
 * both as built URLs and through a spied `Linking.openURL`. Tests share that mock and
 * `AppGlobals.lang`, which are reset before each test so that order does not matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { HeaderButtonsProvider } from 'react-navigation-header-buttons/HeaderButtonsProvider';
import { AppGlobals } from '../AppGlobals';
import { apiConfig } from '../config';
import '../i18n';
import { clickUrl, legalPageUrl } from './clickUrl';
import { HeaderRightBtn } from './HeaderRightBtn';
import { EmptyView, FooterView } from './ListFooters';
import { TagItme } from './TagItme';
import { HIT_SLOP, Touch } from './Touch';
import { UserMembershipAvatar } from './UserMembershipAvatar';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects factories
 * that use outer variables named otherwise. The hoisting is harmless here because `mockPush` is
 * read only when `useNavigation` is called, by which time this constant is set.
 */
const mockPush = jest.fn();
// Only `useNavigation` is replaced. The rest of the module stays real because `inHeader` below
// needs a working `NavigationContainer`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

// Without the clear, a `push` recorded by an earlier test could satisfy a later
// `toHaveBeenCalledWith`. The language is reset because the `clickUrl` test switches it to `zh`,
// while the label and text checks expect English.
beforeEach(() => {
  mockPush.mockClear();
  AppGlobals.lang = 'en';
});

/**
 * A style prop may be a nested array in which later entries win, so it is merged into one object
 * before single values are compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

describe('TagItme', () => {
  // Each row's texts serve twice, as the visible order and as the words of the label. A null
  // `end_at` must act like a missing one: the second row gives Official and Sunsets, with no
  // Lottery.
  test.each<[string, object, string[]]>([
    ['event and official', { end_at: '2030-01-01', is_official: true }, ['Lottery', 'Official', 'Sunsets']],
    ['official only', { end_at: null, is_official: true }, ['Official', 'Sunsets']],
    ['event only', { end_at: '2030-01-01' }, ['Lottery', 'Sunsets']],
    ['neither', {}, ['Sunsets']],
  ])('%s: badges then title, in order', (_name, fields, texts) => {
    render(<TagItme item={{ id: 5, title: 'Sunsets', ...fields }} from="white" />);
    const chip = screen.getByRole('button');
    // The pattern matches any non-empty text, so an unexpected extra badge fails the test too.
    // Comparing `children` with plain strings needs each text node to hold one single string.
    const shown = within(chip)
      .queryAllByText(/.+/)
      .map((node) => node.props.children);
    expect(shown).toEqual(texts);
    expect(chip.props.accessibilityLabel).toBe(texts.join(' '));
  });

  test('a tap opens the topic page', () => {
    render(<TagItme item={{ id: 5, title: 'Sunsets' }} from="gray" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sunsets' }));
    expect(mockPush).toHaveBeenCalledWith('TopicShow', { id: 5 });
  });

  test.each([
    ['white', 'rgb(241,241,246)'],
    ['gray', 'rgb(255,255,255)'],
  ])('from "%s" gives the chip %s', (from, colour) => {
    render(<TagItme item={{ id: 1, title: 'x' }} from={from} />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(colour);
  });
});

describe('clickUrl', () => {
  const host = `${apiConfig.api}/pix_atlas/helps/`;
  // Only the exact, case-sensitive kind `service` selects the terms; an empty, undefined or
  // capitalised kind falls to the privacy page. Only `zh` takes the `qx` pages, so `ja` gets the
  // same page as `en`.
  test.each<[unknown, string, string]>([
    ['service', 'zh', 'qx-terms-of-service'],
    ['service', 'en', 'vospel-terms-of-service'],
    ['service', 'ja', 'vospel-terms-of-service'],
    ['privacy', 'zh', 'qx-privacy-statement'],
    ['privacy', 'en', 'vospel-privacy-statement'],
    ['', 'en', 'vospel-privacy-statement'],
    [undefined, 'zh', 'qx-privacy-statement'],
    ['Service', 'en', 'vospel-privacy-statement'],
  ])('kind %p in %s opens %s', (kind, lang, page) => {
    expect(legalPageUrl(kind, lang)).toBe(host + page);
  });

  test('opens the page of AppGlobals.lang in the system browser', () => {
    AppGlobals.lang = 'zh';
    // The spy stops the press from reaching the platform and returns a resolved promise, as the
    // real `openURL` does.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    clickUrl('service');
    expect(open).toHaveBeenLastCalledWith(`${host}qx-terms-of-service`);
  });
});

describe('EmptyView and FooterView', () => {
  test('EmptyView shows the end line 20 below the top', () => {
    render(<EmptyView />);
    const line = screen.getByText('-- No data for now --');
    expect(flat(line)).toMatchObject({ marginTop: 20, fontSize: 12, textAlign: 'center' });
  });

  // Zero and undefined both hide the line. The check uses `queryByText`, which returns null when
  // nothing matches, where `getByText` would throw in the hidden cases.
  test.each([
    [0, false],
    [undefined, false],
    [1, true],
    [12, true],
  ])('FooterView with data %p shows the line: %p', (data, shown) => {
    render(<FooterView data={data} />);
    expect(screen.queryByText('-- No data for now --') !== null).toBe(shown);
  });
});

describe('Touch', () => {
  test('carries HIT_SLOP, a role and a label, and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <Touch onPress={onPress} accessibilityLabel="Comments">
        <></>
      </Touch>,
    );
    const button = screen.getByRole('button', { name: 'Comments' });
    expect(button.props.hitSlop).toEqual({ top: 16, left: 16, bottom: 16, right: 16 });
    // The exported constant is compared with literal numbers as well, so changing its value fails
    // here even if the button still follows it.
    expect(HIT_SLOP).toEqual({ top: 16, left: 16, bottom: 16, right: 16 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Supplies the navigation and header button contexts around the element under test.
 */
function inHeader(element: ReactElement) {
  return render(
    <NavigationContainer>
      <HeaderButtonsProvider stackType="js">{element}</HeaderButtonsProvider>
    </NavigationContainer>,
  );
}

describe('HeaderRightBtn', () => {
  test('an icon and a text: icon first, both call rightClick with no arguments', async () => {
    const rightClick = jest.fn();
    inHeader(
      <HeaderRightBtn rightClick={rightClick} text="My orders" icon={{ icon: 'Ionicons', name: 'add-circle' }} label="Follow" />,
    );
    // An empty async `act` lets pending promises settle and applies their state updates before the
    // tree is queried.
    await act(async () => {});
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Follow', 'My orders']);
    buttons.forEach((b) => fireEvent.press(b));
    // Two calls with empty argument lists: the press event must not be passed on to `rightClick`.
    expect(rightClick.mock.calls).toEqual([[], []]);
    expect(flat(screen.getByText('My orders'))).toMatchObject({ fontSize: 14, color: '#323c47' });
  });

  // `MCIcons` and `MaterialCommunityIcons` are two keys for the same component, so both rows
  // expect the same icon set.
  test.each<[string, ComponentType<any>, string]>([
    ['Ionicons', Ionicons, 'checkmark-circle'],
    ['MaterialIcons', MaterialIcons, 'delete'],
    ['MCIcons', MaterialCommunityIcons, 'broom'],
    ['MaterialCommunityIcons', MaterialCommunityIcons, 'broom'],
  ])('the %s set draws its icon, 23 in the card text colour', async (set, IconSet, name) => {
    inHeader(<HeaderRightBtn rightClick={() => {}} icon={{ icon: set, name }} label="Clear" />);
    await act(async () => {}); // icon fonts load asynchronously
    // The lookup goes by component identity and throws unless exactly one match exists inside the
    // button, which proves the set was chosen correctly and not just the icon name.
    const icon = within(screen.getByRole('button', { name: 'Clear' })).UNSAFE_getByType(IconSet);
    expect(icon.props).toMatchObject({ name, size: 23, color: '#323c47' });
  });

  test('an unknown icon set draws no icon but the button still works', () => {
    const rightClick = jest.fn();
    inHeader(<HeaderRightBtn rightClick={rightClick} icon={{ icon: 'FontAwesome', name: 'star' }} label="Clear" />);
    const button = screen.getByRole('button', { name: 'Clear' });
    // All three known sets are ruled out, so an unknown key may not fall back to one of them; the
    // text query after the loop rules out a text substitute as well.
    for (const IconSet of [Ionicons, MaterialIcons, MaterialCommunityIcons] as ComponentType<any>[]) {
      expect(within(button).UNSAFE_queryAllByType(IconSet)).toHaveLength(0);
    }
    expect(within(button).queryByText(/.+/)).toBeNull();
    fireEvent.press(button);
    expect(rightClick).toHaveBeenCalledTimes(1);
  });
});

describe('UserMembershipAvatar', () => {
  // The button stays 40 square in every row and only the picture changes: 32 wide with rounded
  // corners when plain, the full 40 with square corners when framed. A missing flag counts as
  // plain.
  test.each<[string, boolean | undefined, number, number]>([
    ['a plain avatar', false, 32, 100],
    ['a plain avatar without the flag', undefined, 32, 100],
    ['a framed avatar', true, 40, 0],
  ])('size 40, %s', (_name, framed, side, radius) => {
    render(
      <UserMembershipAvatar
        size={40}
        user={{ id: 9, display_username: 'Ann', head_img_url: 'https://cdn.example/a.png', is_using_membership_avatar: framed }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Ann, Avatar' });
    expect(flat(button)).toMatchObject({ width: 40, height: 40, marginRight: 10 });
    const picture = screen.getByTestId('user-avatar-picture');
    expect(flat(picture)).toMatchObject({ width: side, height: side, borderRadius: radius });
    fireEvent.press(button);
    expect(mockPush).toHaveBeenCalledWith('UserScreenView', { id: 9, from: 'push' });
  });

  // With no name the label is just `Avatar`, without a leading comma, and the press still needs
  // only the `id`.
  test('a record without a picture or name still draws and opens the page', () => {
    render(<UserMembershipAvatar size={26} user={{ id: 3 }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Avatar' }));
    expect(mockPush).toHaveBeenCalledWith('UserScreenView', { id: 3, from: 'push' });
  });
});
