import { NativeModules } from 'react-native';

// Bridges over the app's own ad modules. A build without a module (a simulator, a test) simply
// shows no ads: every call is tolerant of its absence and its answer is not examined.
type UnionAd = { initAd?: () => unknown };
type AdLoader = { loadAd?: (unitId: string) => unknown };

function call<T>(fn: (() => T) | undefined): T | undefined {
  try {
    const answer = fn?.();
    // The answer is only of interest while debugging; a failing promise must not go unhandled.
    Promise.resolve(answer).then(
      (value) => __DEV__ && value !== undefined && console.log('ad module answered', value),
      (error) => __DEV__ && console.log('ad module failed', error),
    );
    return answer;
  } catch {
    return undefined;
  }
}

export const UnionAdModule = {
  initAd(): void {
    const mod = NativeModules.UnionAdModule as UnionAd | undefined;
    call(mod?.initAd && (() => mod.initAd!()));
  },
};

/** Start-up ad: hands the module's answer back unchanged. */
export const SplashManager = {
  loadAd(unitId: string): unknown {
    const mod = NativeModules.SplashManager as AdLoader | undefined;
    return call(mod?.loadAd && (() => mod.loadAd!(unitId)));
  },
};

/** Full-screen ad shown in the wallpaper viewer. */
export const FullVideoMannage = {
  loadAd(unitId: string): unknown {
    const mod = NativeModules.FullVideoMannage as AdLoader | undefined;
    return call(mod?.loadAd && (() => mod.loadAd!(unitId)));
  },
};
