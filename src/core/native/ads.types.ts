/*
 * Describes the three ad objects as one contract and pairs both implementations through `Twins`.
 */
import type { Twins } from '../twins';

type AdLoader = { loadAd(unitId: string): unknown };

export type AdModules = {
  UnionAdModule: { initAd(): void };
  SplashManager: AdLoader;
  FullVideoMannage: AdLoader;
};
export type AdTwins = Twins<AdModules, typeof import('./ads'), typeof import('./ads.web')>;
