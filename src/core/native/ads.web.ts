import { recordNativeCall } from './record';

// The browser has no ad network: each call is only recorded.
export const UnionAdModule = {
  initAd(): void {
    recordNativeCall('UnionAdModule', 'initAd', []);
  },
};

export const SplashManager = {
  loadAd(unitId: string): unknown {
    recordNativeCall('SplashManager', 'loadAd', [unitId]);
    return undefined;
  },
};

export const FullVideoMannage = {
  loadAd(unitId: string): unknown {
    recordNativeCall('FullVideoMannage', 'loadAd', [unitId]);
    return undefined;
  },
};
