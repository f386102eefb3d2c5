import { cacheFileName, type SaveKind } from './fileNames';

type FileSystem = typeof import('expo-file-system');
type MediaLibrary = typeof import('expo-media-library');

// Loaded on first save, so screens that offer saving start even where these modules are missing;
// a save there fails with an alert like any other failed save.
function load(): { fs: FileSystem; library: MediaLibrary } {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs = require('expo-file-system') as FileSystem;
  const library = require('expo-media-library') as MediaLibrary;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { fs, library };
}

/**
 * Downloads a remote file into the cache folder and adds it to the photo library, which tells a
 * photo from a video by the file's type. The cache copy goes once the library has its own.
 */
export async function saveRemoteFile(url: string, kind: SaveKind): Promise<void> {
  const { fs, library } = load();
  const target = new fs.File(fs.Paths.cache, cacheFileName(url, kind));
  try {
    const file = await fs.File.downloadFileAsync(url, target);
    await library.Asset.create(file.uri);
  } finally {
    try {
      if (target.exists) target.delete();
    } catch {
      // The system clears its cache folder on its own.
    }
  }
}
