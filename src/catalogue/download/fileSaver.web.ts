import { recordNativeCall } from '@/core/native/record';
import { cacheFileName, type SaveKind } from './fileNames';

/** The browser has no photo library: the file is handed to the browser's own download. */
export async function saveRemoteFile(url: string, kind: SaveKind): Promise<void> {
  recordNativeCall('MediaLibrary', 'save', [url, kind]);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed (HTTP ${response.status})`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = cacheFileName(url, kind);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}
