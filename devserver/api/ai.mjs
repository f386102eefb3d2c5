// AI photo service routes: portrait styles, job requests and the job history.

/** This module's part of the service state. */
export function seed() {
  return {};
}

export const handlers = {};
