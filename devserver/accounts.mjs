// Accounts: seeded users with known uuids, and visitor accounts made on demand.
import { randomBytes } from 'node:crypto';
import { pictureFile } from './media.mjs';

/**
 * Gives a bare file name such as `avatar101-face-128x128.png`; the host is added when a reply is
 * built.
 */
const avatar = (n) => pictureFile(`avatar${n}`, 'face', 128, 128);

/**
 * Fills in the fields a seeded record leaves out. The defaults come before the spread, so a given
 * field wins, even one given as undefined.
 */
function account(fields) {
  return {
    intro: '',
    profile_bg_photo: '',
    is_using_membership_avatar: false,
    following_counter: 0,
    follower_counter: 0,
    likes_favors_counter: 0,
    app_push_sys: true,
    app_push_like: true,
    app_push_comment: true,
    ...fields,
  };
}

/** Seeded accounts, keyed by uuid; media fields hold file names until a reply adds the host. */
export function seedUsers() {
  // `COMMUNITY_AUTHORS` is a const declared further down, so this function can run only after the
  // module has finished loading.
  const users = [
    account({
      id: 101,
      uuid: 'u-signed-phone',
      auth_sub_from: 'cellphone',
      cellphone: '13800138000',
      display_username: 'Mira Chen',
      intro: 'Collector of calm colours',
      head_img_url: avatar(101),
      profile_bg_photo: pictureFile('profile101', 'bg', 1080, 600),
      promotion_code: 'MIRA2024',
      qx_tags: [3, 5, 8],
      following_counter: 12,
      follower_counter: 34,
      likes_favors_counter: 56,
    }),
    account({
      id: 102,
      uuid: 'u-signed-nophone',
      auth_sub_from: 'wechat',
      cellphone: '',
      display_username: 'Theo',
      head_img_url: avatar(102),
      is_using_membership_avatar: true,
      promotion_code: 'THEO2024',
      qx_tags: [12, 14, 21],
    }),
    account({
      id: 103,
      uuid: 'u-signed-notags',
      auth_sub_from: 'cellphone',
      cellphone: '13900139000',
      display_username: 'Nora',
      head_img_url: avatar(103),
      promotion_code: 'NORA2024',
      qx_tags: null,
    }),
    account({
      id: 104,
      uuid: 'u-visitor',
      auth_sub_from: 'visitor',
      cellphone: '',
      display_username: 'Visitor 104',
      head_img_url: avatar(104),
      promotion_code: 'VIS104',
      qx_tags: [3, 5, 8],
    }),
    // Community authors: the people who comment on wallpapers, and two more (one without avatar).
    ...COMMUNITY_AUTHORS.map((a) =>
      account({
        id: a.id,
        uuid: a.uuid,
        auth_sub_from: 'cellphone',
        cellphone: a.cellphone,
        display_username: a.display_username,
        head_img_url: a.avatar,
        is_using_membership_avatar: a.is_using_membership_avatar,
        promotion_code: `P${a.id}`,
        qx_tags: [3, 5, 8],
      }),
    ),
  ];
  // Two records with the same uuid would become one here, the later replacing the earlier.
  return new Map(users.map((u) => [u.uuid, u]));
}

/** Authors of the seeded wallpaper comments (short user records). */
export const COMMENTERS = [
  { id: 201, display_username: 'Lina', avatar: avatar(201), is_using_membership_avatar: false },
  { id: 202, display_username: 'Kai', avatar: avatar(202), is_using_membership_avatar: true },
  { id: 203, display_username: 'Momo', avatar: avatar(203), is_using_membership_avatar: false },
  { id: 204, display_username: '小雨', avatar: avatar(204), is_using_membership_avatar: false },
];

/** Seeded accounts that write posts in the community (uuids `u-<name>`). */
export const COMMUNITY_AUTHORS = [
  ...COMMENTERS.map((c, i) => ({
    ...c,
    uuid: ['u-lina', 'u-kai', 'u-momo', 'u-xiaoyu'][i],
    cellphone: `1370000020${i + 1}`,
  })),
  {
    id: 205,
    uuid: 'u-jun',
    display_username: 'Jun',
    avatar: '',
    is_using_membership_avatar: false,
    cellphone: '13700000205',
  },
  {
    id: 206,
    uuid: 'u-sol',
    display_username: 'Sol',
    avatar: avatar(206),
    is_using_membership_avatar: false,
    cellphone: '13700000206',
  },
];

/** Reader `n` of the long follow lists (knob "longLists"): a signed-in account with a phone. */
export function reader(n) {
  return account({
    id: 3000 + n,
    uuid: `u-reader-${n}`,
    auth_sub_from: 'cellphone',
    cellphone: `136${String(n).padStart(8, '0')}`,
    display_username: `Reader ${n}`,
    // A few faces between them, so the list draws no new picture files a row.
    head_img_url: avatar(201 + (n % 6)),
    promotion_code: `R${n}`,
    qx_tags: [3, 5, 8],
  });
}

/** A fresh visitor account; an unknown uuid that the app already holds is kept. */
export function makeVisitor(users, uuid) {
  // Seeded ids end at 206, so visitors number from 9001 and cannot meet them.
  let id = 9001;
  // One pass is enough in any map order: `id` ends one above the highest id from 9001 up. With
  // 9001 and 9002 taken, the result is 9003.
  for (const u of users.values()) if (u.id >= id) id = u.id + 1;
  const visitor = account({
    id,
    uuid: uuid || `v-${randomBytes(8).toString('hex')}`,
    auth_sub_from: 'visitor',
    cellphone: '',
    display_username: `Visitor ${id}`,
    head_img_url: avatar(id),
    promotion_code: `V${id}`,
    qx_tags: null,
  });
  // Replaces whatever the map holds under this uuid, so callers pass one that has no account yet.
  users.set(visitor.uuid, visitor);
  // This is the stored object itself, not a copy: `newAccount` relies on that when it assigns its
  // fields afterwards.
  return visitor;
}

/**
 * The full account as replies send it. The copy is shallow, so the stored record keeps its bare
 * file names, and an empty picture stays empty instead of becoming a host without a file. A
 * missing `qx_tags` becomes null because JSON would drop an undefined field.
 */
export function userView(user, media) {
  return {
    ...user,
    qx_tags: user.qx_tags === undefined ? null : user.qx_tags,
    head_img_url: user.head_img_url ? media(user.head_img_url) : '',
    profile_bg_photo: user.profile_bg_photo ? media(user.profile_bg_photo) : '',
  };
}

/**
 * Accepts both a short commenter record, which has `avatar`, and a full account, which has
 * `head_img_url`.
 */
export function userSummary(user, media) {
  // With `??` an empty `avatar` counts as given, so Jun's record yields an empty address; only a
  // missing one falls through to `head_img_url`.
  const picture = user.avatar ?? user.head_img_url;
  return {
    id: user.id,
    display_username: user.display_username,
    head_img_url: picture ? media(picture) : '',
    is_using_membership_avatar: Boolean(user.is_using_membership_avatar),
  };
}

/**
 * Takes a missing user too and answers false. The seeded `u-signed-phone` passes, while
 * `u-signed-nophone` fails on its empty number and a visitor fails whatever number it holds.
 */
export const hasPhone = (user) =>
  Boolean(user) &&
  user.auth_sub_from !== 'visitor' &&
  typeof user.cellphone === 'string' &&
  user.cellphone !== '';
