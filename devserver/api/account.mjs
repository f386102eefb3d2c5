// Account routes: sign-in, the account record and its settings.

/** This module's part of the service state. */
export function seed() {
  return {};
}

export const handlers = {};
