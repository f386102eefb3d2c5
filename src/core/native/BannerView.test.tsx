/*
 * Checks the size, data and position of the bottom banner when the native view exists. The window
 * width is mocked per test, and the component is rendered and its props read back.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, UIManager } from 'react-native';
import { adUnits } from '../config';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * The same mock function the component calls, fetched so that a test can change the width before
 * rendering.
 */
const dimensions = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;

function atWidth(width: number) {
  dimensions.mockReturnValue({ width, height: 844, scale: 2, fontScale: 1 });
}

// The native view is looked up when the module loads, so the app's build has it before that.
(UIManager.hasViewManagerConfig as jest.Mock).mockImplementation((name: string) => name === 'RCTBannerView');
/**
 * Loaded with require because an import would run before the mock above is in place.
 */
const { BannerScreen, bannerData } = require('./BannerView') as typeof import('./BannerView');

test.each([
  [390, '390', '97.5'],
  [411.5, '411.5', '102.875'],
  [768, '768', '192'],
])('a %d point screen gives the banner data width %s and heigh %s', (width, widthText, heighText) => {
  // Must precede render, which reads the width. The height is a quarter of it, unrounded: 411.5 /
  // 4 = 102.875, passed on as the text '102.875'.
  atWidth(width);
  render(<BannerScreen bannerType="default" />);
  const banner = screen.getByTestId('banner');
  expect(banner.props.data).toEqual({ width: widthText, adId: adUnits().banner, heigh: heighText });
  expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: '100%', height: width / 4 });
  expect(bannerData(width, 'unit', width / 4)).toEqual({ width: widthText, adId: 'unit', heigh: heighText });
});

test('the banner sits in front of the screen, screen-wide, 1 point below the bottom edge', () => {
  atWidth(390);
  render(<BannerScreen bannerType="default" />);
  const frame = screen.getByTestId('banner-frame');
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ position: 'absolute', bottom: -1, left: 0, width: 390 });
});
