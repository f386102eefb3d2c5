/** One file of a wallpaper as the service lists it. */
export type PhotoRef = {
  url?: string | null;
  key?: string | null;
  [field: string]: unknown;
};

/** A wallpaper as the content service sends it; any field may be missing or of a looser type. */
export type ImageRecord = {
  id?: number | string;
  code?: string | number;
  master_photo_thumbnail?: string | null;
  /** Width divided by height; 0, negative or missing means "not given". */
  master_photo_ratio?: number | string | null;
  master_photo?: PhotoRef[] | null;
  exhibition_photo?: PhotoRef[] | null;
  live_photo?: PhotoRef | null;
  is_live?: boolean;
  is_serial?: boolean;
  index_title?: string | null;
  is_liked?: boolean;
  likes_count?: number;
  wish_replies?: { user?: Record<string, unknown> | null; content?: string | null }[] | null;
  [field: string]: unknown;
};
