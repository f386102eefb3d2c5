/*
 * Names the one signature both savers share and passes both modules' types to `Twins`.
 */
import type { Twins } from '@/core/twins';
import type { SaveKind } from './fileNames';

export type FileSaver = { saveRemoteFile(url: string, kind: SaveKind): Promise<void> };
export type FileSaverTwins = Twins<
  FileSaver,
  typeof import('./fileSaver'),
  typeof import('./fileSaver.web')
>;
