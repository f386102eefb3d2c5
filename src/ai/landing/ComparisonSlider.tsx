/*
 * Stacks two pictures of the same size and uncovers the left one up to a movable divider. Drags,
 * accessibility actions, arrow keys and width changes all go through onChange, which clamps the
 * divider's fraction and stores it with the strip width derived from it. The render then places
 * the strip, the drawn divider and the touch area from that state. Sizes come from the props
 * rather than from measuring, so the caller must pass a new imageWidth when its box changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageSource } from 'expo-image';
import { Component } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import i18n from '@/core/i18n';
import { CroppedImage } from './CroppedImage';

export type ComparisonSliderProps = {
  imageWidth: number;
  imageHeight: number;
  /** Where the divider starts, in percent of the width. */
  initialPosition?: number;
  leftImage: ImageSource | number;
  rightImage: ImageSource | number;
  imageStyle?: { borderRadius?: number };
};

/**
 * value is the divider's place as a fraction from 0 to 1. cropWidth is derived from it and the box
 * width, so set both in one setState or the strip and the divider part.
 */
type State = { value: number; cropWidth: number };

/** Width of the drawn divider. */
export const THUMB_WIDTH = 3;
/** The divider's touch area is this many divider widths wide. */
const TOUCH_FACTOR = 33;
const RING = 40;
/** One step of a screen reader's or the keyboard's adjustment. */
const STEP = 0.05;

/**
 * NaN would pass straight through Math.min and Math.max into the layout, so it becomes 0. Infinity
 * also becomes 0, not 1.
 */
export const clamp01 = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

/** Width of the left picture's strip for a divider at `value` of a box `width` wide. */
export const cropWidthFor = (value: number, width: number) => value * width + THUMB_WIDTH / 2;

/**
 * Turns percent into a fraction: 25 gives 0.25 and 130 gives 1. The constructor alone reads it, so
 * a later change of initialPosition does not move the divider.
 */
function startValue(initialPosition: number | undefined): number {
  return initialPosition === undefined ? 0.5 : clamp01(initialPosition / 100);
}

/**
 * Before and after: the right picture fills the box and the left one shows up to the divider,
 * which follows a drag (finger or mouse) between the box's edges.
 */
export class ComparisonSlider extends Component<ComparisonSliderProps, State> {
  /**
   * Fraction at which the current drag began. Nothing drawn depends on it, so it is kept out of
   * the state.
   */
  private dragFrom = 0;

  /**
   * Built once per instance. The callbacks look up state and props when they fire, so a new width
   * needs no new gesture; they must run on the JS thread because they use this.state and setState.
   */
  private readonly pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .withTestId('comparison-pan')
    .onBegin(() => {
      this.dragFrom = this.state.value;
    })
    .onUpdate((event) => {
      // translationX counts from the start of the drag, so it is added to dragFrom and not to the
      // current value, which would count earlier movement again. From 0.5 in a box 350 wide, -87.5
      // gives 0.5 - 0.25 = 0.25. A width of 0 is skipped to avoid dividing by it.
      const width = this.props.imageWidth;
      if (width > 0) this.onChange(this.dragFrom + event.translationX / width);
    });

  constructor(props: ComparisonSliderProps) {
    super(props);
    const value = startValue(props.initialPosition);
    this.state = { value, cropWidth: cropWidthFor(value, props.imageWidth) };
  }

  /**
   * The width check also ends the cycle: onChange sets state, which calls this method again, by
   * then with equal widths.
   */
  componentDidUpdate(previous: ComparisonSliderProps) {
    // A new box width (a turned phone, a resized window) moves the clipping edge with the divider.
    if (previous.imageWidth !== this.props.imageWidth) this.onChange(this.state.value);
  }

  onChange = (next: number) => {
    const value = clamp01(next);
    this.setState({ value, cropWidth: cropWidthFor(value, this.props.imageWidth) });
  };

  private onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') this.onChange(this.state.value + STEP);
    if (event.nativeEvent.actionName === 'decrement') this.onChange(this.state.value - STEP);
  };

  private onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    const step = key === 'ArrowRight' ? STEP : key === 'ArrowLeft' ? -STEP : 0;
    // Other keys leave before preventDefault, so Tab still moves the focus.
    if (!step) return;
    event.preventDefault?.();
    this.onChange(this.state.value + step);
  };

  /**
   * With a height of 200 each bar is 100 - 20 = 80 long and the ring fills the 40 between them;
   * below a height of 40 the bars shrink to 0. The overlay takes no touches, so they reach the
   * views around it.
   */
  renderDefaultThumbView() {
    const { imageWidth: width, imageHeight: height } = this.props;
    const x = this.state.value * width;
    const bar = Math.max(0, height / 2 - RING / 2);
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="comparison-divider">
        <View style={[styles.bar, { left: x - 1, top: 0, height: bar }]} />
        <View style={[styles.bar, { left: x - 1, bottom: 0, height: bar }]} />
        <View style={[styles.ring, { left: x - RING / 2, top: height / 2 - RING / 2 }]}>
          <MaterialCommunityIcons name="menu-left" size={16} color="#ffffff" style={styles.arrow} />
          <MaterialCommunityIcons
            name="menu-right"
            size={16}
            color="#ffffff"
            style={styles.arrow}
          />
        </View>
      </View>
    );
  }

  render() {
    const {
      imageWidth: width,
      imageHeight: height,
      leftImage,
      rightImage,
      imageStyle,
    } = this.props;
    const { value, cropWidth } = this.state;
    const radius = imageStyle?.borderRadius ?? 0;
    // The touch area is 3 * 33 = 99 wide and centred on the divider. It is drawn last, above the
    // pictures, and leaves vertical panning to the browser through touchAction.
    const touchWidth = THUMB_WIDTH * TOUCH_FACTOR;
    return (
      <View
        style={[styles.box, { width, height, borderRadius: radius }]}
        accessibilityLabel={i18n.t('labels.before_after')}
        testID="comparison-slider"
      >
        <Image
          source={rightImage}
          style={{ width, height }}
          accessible={false}
          // A browser draws the picture's text alternative from its label: none, it is decoration.
          accessibilityLabel=""
          testID="comparison-right"
        />
        <CroppedImage
          source={leftImage}
          cropTop={0}
          cropLeft={0}
          cropWidth={cropWidth}
          cropHeight={height}
          width={width}
          height={height}
          style={[styles.left, { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }]}
          testID="comparison-left"
        />
        {this.renderDefaultThumbView()}
        <GestureDetector gesture={this.pan} touchAction="pan-y">
          <View
            style={[
              styles.touch,
              { left: value * width - touchWidth / 2, width: touchWidth, height },
            ]}
            accessible
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel={i18n.t('labels.divider')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(value * 100)}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={this.onAccessibilityAction}
            {...({ onKeyDown: this.onKeyDown } as object)}
            testID="comparison-thumb"
          />
        </GestureDetector>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  left: { position: 'absolute', left: 0, top: 0 },
  bar: { position: 'absolute', width: 2, backgroundColor: '#ffffff' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { marginHorizontal: -4 },
  touch: { position: 'absolute', top: 0 },
});
