import { NativeModules } from 'react-native';
import { IS_IOS } from '../platform';
import type { DominantColors } from './RNDominantColor.types';

export type { DominantColors };

type IosModule = {
  getColorFromURL?: (
    url: string,
    callback: (primary: string, secondary: string, background: string, detail: string) => void,
  ) => void;
};

type AndroidColors = {
  dominantColor?: string;
  averageColor?: string;
  lightVibrantColor?: string;
  vibrantColor?: string;
};

type AndroidModule = { colorsFromUrl?: (url: string) => Promise<AndroidColors> };

const CLEAR = '#00000000';

/** What the Android module's failure gives: every colour transparent black. */
export const NO_COLORS: DominantColors = { primary: CLEAR, secondary: CLEAR, background: CLEAR, detail: CLEAR };

function module(): (IosModule & AndroidModule) | undefined {
  return NativeModules.RNDominantColor as (IosModule & AndroidModule) | undefined;
}

function iosColors(url: string): Promise<DominantColors> {
  // The iOS module answers through its callback and has no failure of its own. Only a build
  // without the module fails, like Android does, so callers keep the colours they have.
  return new Promise((resolve, reject) => {
    const mod = module();
    if (typeof mod?.getColorFromURL !== 'function') {
      reject({ ...NO_COLORS });
      return;
    }
    try {
      mod.getColorFromURL(url, (primary, secondary, background, detail) =>
        resolve({ primary, secondary, background, detail }),
      );
    } catch {
      reject({ ...NO_COLORS });
    }
  });
}

async function androidColors(url: string): Promise<DominantColors> {
  const mod = module();
  let colors: AndroidColors | undefined;
  try {
    if (typeof mod?.colorsFromUrl !== 'function') throw new Error('RNDominantColor missing');
    colors = await mod.colorsFromUrl(url);
  } catch {
    return Promise.reject({ ...NO_COLORS });
  }
  return {
    primary: colors?.dominantColor ?? CLEAR,
    secondary: colors?.averageColor ?? CLEAR,
    background: colors?.lightVibrantColor ?? CLEAR,
    detail: colors?.vibrantColor ?? CLEAR,
  };
}

/** The picture's colours: primary, secondary, background, detail. Android fails with NO_COLORS. */
export function getDominantColors(url: string): Promise<DominantColors> {
  return IS_IOS ? iosColors(url) : androidColors(url);
}
