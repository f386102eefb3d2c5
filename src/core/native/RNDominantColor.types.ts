/*
 * Fixes the four-colour result and the contract around it, then hands that contract and both
 * implementations' module types to `Twins`.
 */
import type { Twins } from '../twins';

/** Four colour texts picked from a picture. */
export type DominantColors = {
  primary: string;
  secondary: string;
  background: string;
  detail: string;
};

export type DominantColorModule = {
  NO_COLORS: DominantColors;
  getDominantColors(url: string): Promise<DominantColors>;
};
export type DominantColorTwins = Twins<
  DominantColorModule,
  typeof import('./RNDominantColor'),
  typeof import('./RNDominantColor.web')
>;
