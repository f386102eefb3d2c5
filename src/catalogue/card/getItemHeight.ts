import { Dimensions } from 'react-native';
import type { ImageRecord } from './types';

const DEFAULT_RATIO = 0.75;

/** Width / height of the record's main picture, or 0.75 when the service gave none usable. */
export function itemRatio(item: Pick<ImageRecord, 'master_photo_ratio'> | null | undefined): number {
  const raw = item?.master_photo_ratio;
  if (raw == null || raw === '') return DEFAULT_RATIO;
  const ratio = Number(raw);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_RATIO;
}

/**
 * Picture height of a two-column card, from the record alone so the grid knows every cell's
 * height before its picture loads. `screenWidth` defaults to the window's width.
 */
export function getItemHeight(
  item: Pick<ImageRecord, 'master_photo_ratio'> | null | undefined,
  screenWidth: number = Dimensions.get('window').width,
): number {
  const half = screenWidth / 2;
  return Math.max(0, Math.floor((half - 25) / itemRatio(item)));
}
