/*
 * Names the signature shared by the native and web label modules.
 */
import type { Twins } from '@/core/twins';

export type OtaLabel = { runningUpdateLabel(): string };
export type OtaLabelTwins = Twins<
  OtaLabel,
  typeof import('./otaLabel'),
  typeof import('./otaLabel.web')
>;
