import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { getItem, STORAGE_KEYS } from './storage';

export const Colors = { MainColor: '#6549D9' } as const;

const table: Record<string, string> = {
  LbgColor: 'rgb(241,241,246)',
  DbgColor: 'rgb(12,12,12)',
  LbgColor2: 'rgb(255,255,255)',
  DbgColor2: 'rgb(12,12,12)',
  LbgColor3: '#fff',
  DbgColor3: '#1D1D1D',
  LborderColor: 'rgb(241,241,246)',
  DborderColor: 'rgb(48,48,48)',
  LcardColor: 'rgb(255,255,255)',
  DcardColor: 'rgb(29,29,29)',
  LcardTextColor: '#323c47',
  DcardTextColor: 'rgba(255,255,255,0.86)',
  LinputBorderColor: '#EFEFEF',
  DinputBorderColor: '#2b2b2d',
  LmainColor: '#ddd',
  DmainColor: '#333',
  Lplaceholder: '#949595',
  Dplaceholder: 'rgba(255,255,255,0.6)',
  LsearchBcolor: '#ededed',
  DsearchBcolor: 'rgb(29,29,29)',
  LsearchTextColor: '#9c9c9c',
  DsearchTextColor: 'rgba(255,255,255,0.86)',
  LshadowColor: 'rgba(0,0,0,0.1)',
  DshadowColor: 'rgba(255,255,255,0.1)',
  // Light greys of small and secondary text, dark enough to read (4.5:1 on the light surfaces).
  LsmallTextColor: '#6b6b6b',
  DsmallTextColor: 'rgba(235, 235, 245, 0.6)',
  // Red text on a card (the pin badge), 4.5:1 on the card in either scheme.
  LredTextColor: '#D32F2F',
  DredTextColor: '#FF5252',
  LtabBarBackgroundColor: 'rgb(255,255,255)',
  DtabBarBackgroundColor: 'rgb(29,29,29)',
  LtextColor: '#696c75',
  DtextColor: 'rgba(255,255,255,0.6)',
};

export type ThemePrefix = 'L' | 'D';
export type SchemeChoice = 'dark' | 'light' | 'system_with';

// Empty until the first refresh completes, so the very first answer is "not dark".
let cachedScheme: string = '';

async function refreshScheme(): Promise<void> {
  const system = Appearance.getColorScheme() ?? 'light';
  let stored: unknown = null;
  try {
    const text = await getItem(STORAGE_KEYS.theme);
    stored = text == null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  cachedScheme = stored == null || stored === 'system_with' ? system : String(stored);
}

/** Answers from the cached scheme at once and starts refreshing it for the next call. */
export function IsDark(): boolean {
  const answer = cachedScheme === 'dark';
  void refreshScheme();
  return answer;
}

/** A colour of the given scheme ("L"/"D") or, without a prefix, of the current one. */
export function Tme(name: string, prefix?: ThemePrefix): string | undefined {
  const scheme = prefix ?? (IsDark() ? 'D' : 'L');
  return table[scheme + name];
}

/** Test helper: forget the cached scheme. */
export function resetThemeCache(): void {
  cachedScheme = '';
}

/** Resolves once a refresh started now has completed; lets start-up wait for a warm cache. */
export function refreshThemeCache(): Promise<void> {
  return refreshScheme();
}

// Screens read their colours while they draw, so after a change of scheme every one of them has to
// draw again: the root announces each change here once the cache has caught up with it.
let schemeVersion = 0;
const schemeListeners = new Set<() => void>();

function subscribeScheme(listener: () => void): () => void {
  schemeListeners.add(listener);
  return () => {
    schemeListeners.delete(listener);
  };
}

const currentSchemeVersion = () => schemeVersion;

/** Tells every drawn screen that the scheme has changed (the cache already holds the new one). */
export function announceSchemeChange(): void {
  schemeVersion += 1;
  for (const listener of [...schemeListeners]) listener();
}

/**
 * Redraws the calling component after every change of scheme. Every screen of the stack and the
 * tabs gets it; a memoised component that reads colours calls it too (or its parent passes the
 * answer on, as a list's `extraData`).
 */
export function useSchemeVersion(): number {
  return useSyncExternalStore(subscribeScheme, currentSchemeVersion, currentSchemeVersion);
}
