export type Topic = symbol | string;
export type Handler = (topic: Topic, data?: unknown) => void;

type Entry = { token: string; topic: Topic; handler: Handler };

let entries: Entry[] = [];
let counter = 0;

/** The app-wide publish/subscribe bus. Handlers run at once, in subscription order. */
export const EventBus = {
  subscribe(topic: Topic, handler: Handler): string {
    counter += 1;
    const token = `sub-${counter}`;
    entries.push({ token, topic, handler });
    return token;
  },

  publish(topic: Topic, data?: unknown): void {
    // A handler may unsubscribe while we walk, so walk a snapshot.
    for (const entry of entries.slice()) {
      if (entry.topic !== topic) continue;
      // One failing handler must not keep the others from hearing the topic.
      try {
        entry.handler(topic, data);
      } catch (error) {
        if (__DEV__) console.error('bus handler failed', error);
      }
    }
  },

  /** A token removes its one handler; a topic text removes every handler of that topic. */
  unsubscribe(tokenOrTopic: string): void {
    const byToken = entries.some((e) => e.token === tokenOrTopic);
    entries = byToken
      ? entries.filter((e) => e.token !== tokenOrTopic)
      : entries.filter((e) => e.topic !== tokenOrTopic);
  },

  /** Test helper: forget every handler. */
  clear(): void {
    entries = [];
  },
};
