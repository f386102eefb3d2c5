/*
 * Tests the AI tab, its landings and the comparison slider through what they render and which
 * routes they push. Navigation is replaced by two recording mocks shared by the tests and cleared
 * before each one. The slider tests move the divider with drag and read the result back from the
 * strip's style and the thumb's aria value, so a slider must be rendered before those helpers are
 * called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import i18n from '@/core/i18n';
import { underRoot } from '@/core/testing/underRoot';
import { AiRestore } from './AiRestore';
import { AiScreen, shownServices } from './AiScreen';
import { ChargeAd } from './ChargeAd';
import { ComparisonSlider, type ComparisonSliderProps } from './ComparisonSlider';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
/**
 * Jest lifts the jest.mock calls above these declarations and lets a factory name outside
 * variables that start with "mock". The mocks are read when useNavigation is called, by which time
 * they are set.
 */
const mockPush = jest.fn();
const mockSetOptions = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ push: mockPush, setOptions: mockSetOptions }),
}));
// The header's button stands in as a plain pressable with its text and its action.
jest.mock('@/core/widgets/HeaderRightBtn', () => ({
  HeaderRightBtn: (props: { text: string; rightClick: () => void }) => {
    // Loaded inside the factory because a lifted factory may not refer to the file's imports.
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={props.text} onPress={props.rightClick}>
        <Text>{props.text}</Text>
      </Pressable>
    );
  },
}));

// The tests find buttons by their English texts, so the language has to be set first; Jest waits
// for the returned promise.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  mockPush.mockClear();
  mockSetOptions.mockClear();
});

describe('the AI tab', () => {
  test.each([
    [true, ['ai_restore', 'iod', 'ai_face']],
    [false, ['iod']],
  ])('on iOS %s it offers %j, in that order', (ios, keys) => {
    expect(shownServices(ios).map((service) => service.key)).toEqual(keys);
  });

  test('each card opens its landing with the service name as the title', () => {
    render(<AiScreen />);
    for (const [name, route] of [
      ['Restoration', 'AiRestore'],
      ['Picture Tailor', 'ChargeAd'],
      ['AI Portrait', 'PhotoPortrait'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
      // Pushes add up during the loop, so the last call is the one compared.
      expect(mockPush).toHaveBeenLastCalledWith(route, { title: name });
    }
  });

  // One status-bar strip: Android's translucent bar is made room for here, iOS's by the root.
  test.each([
    ['android', 47],
    ['ios', 0],
  ] as const)('under the root on %s the tab pads its top by %d', (system, paddingTop) => {
    render(underRoot(<AiScreen />, system));
    // Flattening merges a style array into one object; a padding that is not set counts as 0.
    expect(StyleSheet.flatten(screen.getByTestId('ai-screen').props.style).paddingTop ?? 0).toBe(paddingTop);
  });
});

describe('the landings', () => {
  test('the restoration landing\'s "Use Now" opens the restoration form', () => {
    render(<AiRestore />);
    fireEvent.press(screen.getByRole('button', { name: 'Use Now' }));
    expect(mockPush.mock.calls).toEqual([['AiRestoreNew', { from: 'ai_restore', title: 'Restoration' }]]);
  });

  test.each([
    ['AiRestore', AiRestore],
    ['ChargeAd', ChargeAd],
  ])('%s puts "Orders" in its header, which opens the job history', (_name, Landing) => {
    render(<Landing />);
    // The mocked navigation draws no header, so the element from the latest setOptions call is
    // rendered on its own and pressed there.
    const options = mockSetOptions.mock.calls.at(-1)?.[0] as { headerRight: () => React.ReactElement };
    render(options.headerRight());
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(mockPush).toHaveBeenLastCalledWith('MyOrder', { title: 'Orders' });
  });
});

/**
 * The given props are spread last and win over the defaults, even an explicit undefined, which is
 * how the test without a start position removes the 50.
 */
function renderSlider(props: Partial<ComparisonSliderProps> = {}) {
  render(
    <ComparisonSlider
      imageWidth={350}
      imageHeight={200}
      leftImage={1}
      rightImage={2}
      initialPosition={50}
      {...props}
    />,
  );
}
const cropWidth = () => StyleSheet.flatten(screen.getByTestId('comparison-left').props.style).width;
const thumbValue = () => screen.getByTestId('comparison-thumb').props['aria-valuenow'];

/**
 * Translations count from the start of the gesture, so the halfway step is replaced by the full
 * distance, not added to it. act lets the state updates reach the tree before the next
 * expectation.
 */
function drag(translationX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('comparison-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX },
    ]),
  );
}

describe('the before-and-after comparison', () => {
  test('starts in the middle: the left picture shows up to the divider, 175 + 1.5 wide', () => {
    renderSlider();
    expect(cropWidth()).toBe(176.5);
    expect(thumbValue()).toBe(50);
  });

  test('without a start position it starts in the middle too', () => {
    renderSlider({ initialPosition: undefined });
    expect(cropWidth()).toBe(176.5);
  });

  test('dragged past the left edge a 1.5 strip stays; past the right edge the left picture covers the box', () => {
    renderSlider();
    drag(-500);
    expect(cropWidth()).toBe(1.5);
    expect(thumbValue()).toBe(0);
    // Drags carry on from where the last one ended: 0 + 1000 / 350 is clamped to 1, a strip of 350
    // + 1.5.
    drag(1000);
    expect(cropWidth()).toBe(351.5);
    expect(thumbValue()).toBe(100);
    // From 1 this goes back a quarter of the box to 0.75, and 0.75 * 350 + 1.5 = 264.
    drag(-87.5);
    expect(cropWidth()).toBe(264);
  });

  test('a box that changes width keeps the strip at the divider', () => {
    const view = (imageWidth: number) => (
      <ComparisonSlider
        imageWidth={imageWidth}
        imageHeight={200}
        leftImage={1}
        rightImage={2}
        initialPosition={50}
      />
    );
    // rerender keeps the same component instance, so the dragged fraction survives the new width
    // and initialPosition is not applied again.
    const { rerender } = render(view(350));
    drag(-87.5);
    // 0.5 - 87.5 / 350 = 0.25, and 0.25 * 350 + 1.5 = 89.
    expect(cropWidth()).toBe(89);
    // A turned phone or a resized window: the divider stays at its fraction, and so does the strip.
    rerender(view(310));
    expect(cropWidth()).toBe(0.25 * 310 + 1.5);
    expect(thumbValue()).toBe(25);
  });

  test('a screen reader adjusts it step by step', () => {
    renderSlider();
    const thumb = screen.getByTestId('comparison-thumb');
    // One step takes 0.05 off 0.5; the thumb reports the fraction as a rounded percent.
    act(() => thumb.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(thumbValue()).toBe(45);
  });
});
