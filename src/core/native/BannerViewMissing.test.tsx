/*
 * Covers the banner in a build whose native view is not registered, in a file of its own because
 * the lookup result is fixed when the module loads.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, UIManager } from 'react-native';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

// A build without the app's native banner view.
(UIManager.hasViewManagerConfig as jest.Mock).mockReturnValue(false);
const { BannerScreen } = require('./BannerView') as typeof import('./BannerView');

test('keeps an empty space of the banner size and draws no native view', () => {
  render(<BannerScreen bannerType="default" />);
  const banner = screen.getByTestId('banner');
  // Only the native view receives data, so undefined shows the plain box was drawn.
  expect(banner.props.data).toBeUndefined();
  expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: '100%', height: 97.5 });
});
