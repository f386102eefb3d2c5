import type { ComponentType, ReactNode } from 'react';
import type { AccessibilityRole, ColorValue, StyleProp, TextStyle, ViewStyle } from 'react-native';

// The header-button library publishes its TypeScript sources to React Native tooling, and those
// sources do not type-check against this React Native version. Load it untyped and describe the
// few parts the app uses.
export type HeaderItemProps = {
  title: string;
  IconComponent?: ComponentType<{ name: any; style?: any; size?: number; color?: ColorValue }>;
  iconName?: string;
  iconSize?: number;
  color?: ColorValue;
  buttonStyle?: ViewStyle | TextStyle;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  testID?: string;
};

type HeaderButtonsLib = {
  HeaderButtons: ComponentType<{ children?: ReactNode; left?: boolean }>;
  Item: ComponentType<HeaderItemProps>;
  getHeaderMargin: (left?: boolean) => ViewStyle;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('react-navigation-header-buttons') as HeaderButtonsLib;

export const { HeaderButtons, Item, getHeaderMargin } = lib;
