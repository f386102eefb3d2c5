/*
 * Describes what the native and browser banner modules both export; the two helpers take their
 * types from the shared layout, so a changed signature there carries over here.
 */
import type { JSX } from 'react';
import type { Twins } from '../twins';
import type {
  BannerScreenProps,
  BannerViewProps,
  bannerData,
  bannerHeight,
} from './BannerViewLayout';

export type BannerViewModule = {
  BannerView(props: BannerViewProps): JSX.Element;
  BannerScreen(props: BannerScreenProps): JSX.Element;
  bannerData: typeof bannerData;
  bannerHeight: typeof bannerHeight;
};
export type BannerViewTwins = Twins<
  BannerViewModule,
  typeof import('./BannerView'),
  typeof import('./BannerView.web')
>;
