import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

/**
 * The natural pixel size of a remote picture. When it cannot be read the promise never settles,
 * so a caller's picture simply keeps the size it started with.
 */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve) => {
    if (typeof uri !== 'string' || uri.length === 0) return;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          // A zero side would divide by zero in every caller; treat it as unreadable.
          if (width > 0 && height > 0) resolve({ width, height });
        },
        () => {},
      );
    } catch {
      // No answer, as for an unreadable picture.
    }
  });
}
