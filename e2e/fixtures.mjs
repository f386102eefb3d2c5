// Accounts the devserver seeds, as its home data sends them, and the storage of a returning user.

/** Consent given and the intro seen: the home goes straight to its data load. */
export const DONE_FIRST_START = { app_privacy: '1', isFirstPush: '1' };

/** Signed in, with a phone and style tags. */
export const SIGNED_PHONE = {
  id: 101,
  uuid: 'u-signed-phone',
  auth_sub_from: 'cellphone',
  cellphone: '13800138000',
  display_username: 'Mira Chen',
  promotion_code: 'MIRA2024',
  qx_tags: [3, 5, 8],
};

/** A visitor that has already chosen style tags, so no picker covers the feed. */
export const VISITOR = {
  id: 104,
  uuid: 'u-visitor',
  auth_sub_from: 'visitor',
  cellphone: '',
  display_username: 'Visitor 104',
  promotion_code: 'VIS104',
  qx_tags: [3, 5, 8],
};

/** Storage of a returning user: first start done and this account stored. */
export const storageFor = (user) => ({ ...DONE_FIRST_START, user_data: JSON.stringify(user) });

/**
 * The elements whose colour contrast the accessibility checks leave out, each for a colour the
 * design fixes that reads below 4.5:1. Every other text is checked for contrast.
 */
export const CONTRAST_EXEMPT = [
  {
    selector: '[data-testid="badge-lottery"]',
    reason: 'the event badge of topic chips and the topic page: white on "#FF6602" (2.9:1)',
  },
  {
    selector: '[data-testid="post-topic"]',
    reason: 'the post card\'s topic chip: "#FE3214" on "#FFF3F2" (3.4:1)',
  },
  {
    selector: '[data-testid="topic-followed-text"]',
    reason: 'the topic page\'s follow button while followed: white on "#bbb" (1.9:1)',
  },
];
