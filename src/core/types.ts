/** The account as the content service sends it. Fields may be missing on any reply. */
export type User = {
  id?: number | string;
  uuid?: string;
  auth_sub_from?: string;
  cellphone?: string | null;
  display_username?: string;
  intro?: string;
  head_img_url?: string;
  is_using_membership_avatar?: boolean;
  profile_bg_photo?: string;
  promotion_code?: string;
  qx_tags?: unknown;
  following_counter?: number;
  follower_counter?: number;
  likes_favors_counter?: number;
  app_push_sys?: boolean;
  app_push_like?: boolean;
  app_push_comment?: boolean;
  [field: string]: unknown;
};

/** The reply envelope of the content service. */
export type Envelope<T = any> = {
  status?: string;
  data?: T;
  error?: string;
  [field: string]: unknown;
};
