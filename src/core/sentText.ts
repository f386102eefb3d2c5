/** What a comment box holds: its text and, where it has one, the id of its reply target. */
export type BoxContent = { text: string; target?: unknown };

/**
 * Whether the answer to a send may empty the box: only while it still holds exactly what was
 * sent. Text typed since, or another reply target chosen, is the user's and stays.
 */
export function holdsOnlySent(sent: BoxContent, now: BoxContent): boolean {
  return now.text === sent.text && Object.is(now.target, sent.target);
}
