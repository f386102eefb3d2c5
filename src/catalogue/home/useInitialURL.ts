import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { IS_WEB } from '@/core/platform';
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
