import type { ImageRecord } from '@/catalogue/card/types';

// Records as the content service sends them. Any field may be missing or of a looser type; the
// card reads them through the helpers in `fields.ts`.

/** The short user inside posts, comments, notices and follow lists. */
export type UserSummary = {
  id?: number | string;
  display_username?: string | null;
  head_img_url?: string | null;
  is_using_membership_avatar?: boolean;
  [field: string]: unknown;
};

/** One picture of a post: its address and "width,height" in pixels. */
export type UploadPhoto = {
  url?: string | null;
  photo_wh?: string | null;
  [field: string]: unknown;
};

export type TopicRecord = {
  id?: number | string;
  title?: string | null;
  desp?: string | null;
  end_at?: unknown;
  is_official?: boolean;
  is_origin?: boolean;
  can_user_create_wish?: boolean;
  [field: string]: unknown;
};

/** A comment (or a reply under one). */
export type ReplyRecord = {
  id?: number | string;
  user?: UserSummary | null;
  content?: unknown;
  created_at?: unknown;
  can_delete?: boolean;
  is_liked?: boolean;
  likes_counter?: unknown;
  last_5?: unknown;
  children_counter?: unknown;
  [field: string]: unknown;
};

/** A post (a wish of type "common"). */
export type Wish = {
  id?: number | string;
  type?: string;
  user?: UserSummary | null;
  created_at?: unknown;
  desp?: unknown;
  upload_photos?: unknown;
  topic?: TopicRecord | null;
  image?: ImageRecord | null;
  forwarded_wish?: Wish | null;
  last_reply?: ReplyRecord | null;
  state_text?: unknown;
  is_top?: boolean;
  likes_counter?: unknown;
  is_liked?: boolean;
  favors_counter?: unknown;
  is_favored?: boolean;
  [field: string]: unknown;
};

/** Where a card is drawn: a list of posts, a user's page, or the head of the post detail. */
export type CardFrom = 'list' | 'user' | 'comments';

/** A list's updater: called with the post's id and the toggle reply's `action`. */
export type ChangeCount = (id: Wish['id'], action: unknown) => void;

/** A list's deleter: asks, deletes on the service and drops the post from the list. */
export type DeleteWish = (item: Wish) => void;

export type CommunityCardProps = {
  item: Wish;
  from: CardFrom;
  changeLikeCount: ChangeCount;
  changeFavoriteCount: ChangeCount;
  deleteWishe?: DeleteWish;
};
