// What the permission helpers need from the system, so the rules above them are the same on a
// phone and in the browser stand-in.

/** The photo-library permission as the system reports it. */
export type PhotoPermission = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** "limited" when the user shared only a selection of photos (iOS). */
  accessPrivileges?: 'all' | 'limited' | 'none';
};

export type PermissionSource = {
  getPhotoPermission(): Promise<PhotoPermission>;
  requestPhotoPermission(): Promise<PhotoPermission>;
  /** Android API level of the phone. */
  androidLevel(): number;
  /** One answer per permission name, in order. */
  checkAndroid(names: string[]): Promise<boolean[]>;
  requestAndroid(names: string[]): Promise<boolean[]>;
};

/** Thrown by a source when the photo library does not exist on this device or build. */
export class PhotoLibraryUnavailable extends Error {
  constructor() {
    super('photo library unavailable');
    this.name = 'PhotoLibraryUnavailable';
  }
}

// Android's own permission names.
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** From API level 33 on, pictures and videos have their own read permissions. */
export const MEDIA_PERMISSION_LEVEL = 33;
/** From API level 30 on, the media library adds the app's own files without the write permission. */
export const SCOPED_STORAGE_LEVEL = 30;
