// Community routes: posts, comments, topics, follows and notices.

/** This module's part of the service state. */
export function seed() {
  return {};
}

export const handlers = {};
