/**
 * One picked photo on its way to the service, built by the screen that picked it. A photo that is
 * already on the service carries its address in `data` and is never uploaded again.
 */
export type UploadItem = {
  /** Post editor only: a random UUID naming the item in the editor's list. */
  id?: string;
  /** Local path of the picked picture (on Android without "file://"), or the service address. */
  url: string;
  /** Post editor only: the picture's local address as the resizer gave it, scheme included. */
  orgUrl?: string;
  /** The file's name ("" for a photo already on the service). */
  name: string;
  /** Profile editor and AI forms only: the picked file's MIME type (the upload does not send it). */
  mime?: string;
  /** Width in pixels (text for a photo already on the service). */
  with: number | string;
  height: number | string;
  /** "" for a new pick; the address of a photo already on the service. */
  data?: string;
  /** "" until the content check accepts the photo; then the service key. */
  qiniu?: string;
  /** Post editor only: false once the content check refused the photo. */
  isVisiable?: boolean;
  /** Post editor only: true once its upload ended without reaching the service. */
  failed?: boolean;
};

/** `data` of the upload-token reply. */
export type UploadToken = { token: string; uuid: string; btype: string };

/** How one run of the upload steps ended. */
export type UploadOutcome =
  /** The content check accepted the photo. */
  | { kind: 'accepted'; serviceKey: string; storageKey: string; url: string }
  /** The content check answered with another status; `reason` is the service's text. */
  | { kind: 'refused'; reason: string }
  /** The store kept nothing or the service key was refused: "Try again later!" has been shown. */
  | { kind: 'retry' }
  /**
   * The API client handled a failure itself (`told`), or the token step gave nothing usable or
   * the transfer failed outright (nobody has told the user yet): nothing more is shown.
   */
  | { kind: 'stopped'; told: boolean };

/** What the three callers of the upload road do differently. */
export type UploadOptions = {
  /** AI forms: the service-key and content-check bodies carry `skip_cellphone` "1". */
  skipCellphone?: boolean;
  /** Profile editor: the global loading overlay stands until the content check has answered. */
  overlay?: boolean;
  /**
   * Profile editor: every stop the API client has not shown already alerts "Try again later!"
   * too: a transfer that fails outright or times out, a token reply with nothing to upload with.
   */
  alertFailedTransfer?: boolean;
  /** AI forms: a refusal is shown in an alert with the service's reason. */
  alertRefusal?: boolean;
  /**
   * Where the road's own alerts go: the caller's, which shows nothing once the tile or screen the
   * photo belongs to went away. The app's alert by default.
   */
  alert?: (title: string, message?: string) => unknown;
};
