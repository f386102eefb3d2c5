/** A browser runs no over-the-air update. */
export function runningUpdateLabel(): string {
  return '';
}
