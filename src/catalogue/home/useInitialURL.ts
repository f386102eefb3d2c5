import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { IS_WEB } from '@/core/platform';
import { navigationRef } from '@/core/navigation/navigationRef';
import { openLinks } from '@/core/push';
import { routeLink } from './links';

/** The launch link is handed over this long after it has been read. */
export const LAUNCH_LINK_DELAY_MS = 1000;

export type InitialURL = { url: string | null; processing: boolean };

/**
 * Only the app's own start address counts as a launch link in a browser: any other address names
 * a screen of the app (the browser's history, a reload), whose params are no link's query.
 */
export function launchLinkOf(url: string | null, web: boolean = IS_WEB): string | null {
  if (!url || !web) return url;
  try {
    return new URL(url).pathname.replace(/\/+$/, '') === '' ? url : null;
  } catch {
    return null;
  }
}

// In a browser the history can build the home again within one run of the app (back past the
// entry a reload started on); the launch link belongs to the start and is handed out once.
let launchTaken = false;

/** The link the app was launched with (on the web: the page's address), 1000 ms after reading it. */
export function useInitialURL(): InitialURL {
  const [state, setState] = useState<InitialURL>({ url: null, processing: true });
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const publish = (url: string | null) => {
      if (!alive) return;
      timer = setTimeout(() => setState({ url, processing: false }), LAUNCH_LINK_DELAY_MS);
    };
    if (IS_WEB && launchTaken) publish(null);
    else {
      launchTaken = true;
      Linking.getInitialURL().then((url) => publish(launchLinkOf(url)), () => publish(null));
    }
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return state;
}

/** Routes a link through the app's routing table: its tag, then its ad. */
export function openIncomingLink(url: unknown): void {
  routeLink(url, (kind, value) => openLinks(kind, value));
}

// A turn of the event loop that a paused page clock does not hold back.
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

// Runs one navigation step and waits until the browser's history has taken the state it made, so
// the next step makes an entry of its own (steps made at once would share one entry).
async function oneEntry(step: () => boolean): Promise<void> {
  let stop = () => {};
  const changed = new Promise<void>((resolve) => {
    stop = navigationRef.addListener('state', () => resolve());
  });
  try {
    if (!step()) return;
    await changed;
    await nextTurn();
  } finally {
    stop();
  }
}

/**
 * Routes the link the app was launched with. In a browser its query first leaves the home's
 * address (a reload of the home must not route it again; `clearQuery` gets the query's keys),
 * then each screen it opens is pushed as an entry of its own.
 */
export async function openLaunchLink(url: string, clearQuery: (keys: string[]) => void): Promise<void> {
  if (!IS_WEB) {
    openIncomingLink(url);
    return;
  }
  const targets: [kind: 'tag' | 'ad', value: string][] = [];
  routeLink(url, (kind, value) => targets.push([kind, value]));
  let keys: string[] = [];
  try {
    keys = [...new Set(new URL(url).searchParams.keys())];
  } catch {
    keys = [];
  }
  if (keys.length) {
    await oneEntry(() => {
      clearQuery(keys);
      return true;
    });
  }
  for (const [kind, value] of targets) await oneEntry(() => openLinks(kind, value));
}

let listening = false;

/**
 * Listens to incoming links for the app's lifetime (once, however often the home is built).
 * A browser page has no incoming links: a new address loads the app again and arrives as the
 * launch link (its link events only echo the current address).
 */
export function listenToIncomingLinks(): void {
  if (listening || IS_WEB) return;
  listening = true;
  Linking.addEventListener('url', ({ url }) => openIncomingLink(url));
}
