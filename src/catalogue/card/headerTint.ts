import { useCallback, useRef, useState } from 'react';
import { hideLoading } from '@/core/loading';
import { getColorContrast, getColorFromURL, hexReg } from './colors';
import type { ImageRecord } from './types';

export const TINT_TOP_START = 'rgba(255, 255, 255, 0.8)';
export const TINT_TITLE_START = '#000';
/** Where the header gradient ends, 500 points down. */
export const TINT_BOTTOM = 'rgba(255,255,255,0)';
export const TINT_HEIGHT = 500;

export type HeaderTint = {
  topColor: string;
  titleColor: string;
  /**
   * Feed it page 1 of the list. With at least one wallpaper it tints from the first thumbnail and
   * hides the loading overlay when done (success or not), and returns that work; with none it
   * changes nothing and returns null, so the caller hides the overlay itself.
   */
  applyFirstPage: (images: ImageRecord[] | null | undefined) => Promise<void> | null;
};

/** The screen's own colours, used when a picture's colour is not one the tint can read. */
export type TintFallback = { topColor?: string; titleColor?: string };

type TintState = { topColor: string; titleColor: string } | 'theme';

/** Whether a colour text is a plain "#rgb" / "#rrggbb" colour the contrast rule can read. */
export function isPlainColor(color: unknown): color is string {
  return typeof color === 'string' && hexReg.test(color.toLowerCase());
}

/** The gradient colour and title colour of a tinted list's header. */
export function useHeaderTint(fallback: TintFallback = {}): HeaderTint {
  const [tint, setTint] = useState<TintState>({ topColor: TINT_TOP_START, titleColor: TINT_TITLE_START });
  // Only the newest page 1 may colour the header; an older answer arriving late is dropped.
  const latest = useRef(0);

  const applyFirstPage = useCallback((images: ImageRecord[] | null | undefined) => {
    if (!Array.isArray(images) || images.length === 0) return null;
    const turn = ++latest.current;
    const url = images[0]?.master_photo_thumbnail;
    return (async () => {
      try {
        const { primary } = await getColorFromURL(typeof url === 'string' ? url : '');
        if (turn !== latest.current) return;
        // A colour such as "#00000000" or "rgb(…)" would break the gradient and leave the title
        // unreadable: the screen's own colours take over.
        if (!isPlainColor(primary)) setTint('theme');
        else setTint({ topColor: primary, titleColor: getColorContrast(primary) });
      } catch {
        // The colours keep what they reached.
      } finally {
        hideLoading();
      }
    })();
  }, []);

  const themed = tint === 'theme';
  return {
    topColor: themed ? (fallback.topColor ?? TINT_TOP_START) : tint.topColor,
    titleColor: themed ? (fallback.titleColor ?? TINT_TITLE_START) : tint.titleColor,
    applyFirstPage,
  };
}
