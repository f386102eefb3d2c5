import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import '@/core/i18n';
import { underRoot } from '@/core/testing/underRoot';
import { PhotoViewer } from './PhotoViewer';

// The viewer is a full-screen modal: the root's iOS padding does not reach it, so on both systems
// its counter and close button sit 10 below the window's 47 status bar, not under it.
test.each(['ios', 'android'] as const)('on %s the top row stands 10 below the status bar', (system) => {
  render(underRoot(<PhotoViewer urls={['http://p/1.png']} index={0} visible onClose={() => {}} />, system));
  expect(StyleSheet.flatten(screen.getByTestId('photo-viewer-top').props.style).top).toBe(57);
  expect(screen.getByText('1/1')).toBeTruthy();
});
