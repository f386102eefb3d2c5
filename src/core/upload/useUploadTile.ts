import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { appAlert } from '../alert';
import i18n from '../i18n';
import { useScreenBound } from '../useScreenBound';
import type { UploadItem, UploadOptions } from './types';
import { uploadPhoto } from './uploadPhoto';

/** What an upload tile shows. */
export type TileState =
  | { kind: 'uploading' }
  | { kind: 'shown'; uri: string }
  | { kind: 'refused'; uri: string; reason: string }
  /** The upload ended without reaching the service: it can no longer finish. */
  | { kind: 'failed'; uri: string }
  | { kind: 'cleared' };

export type TileHandlers = {
  /** The content check accepted the photo. */
  onAccepted?: (item: UploadItem, serviceKey: string) => void;
  /** The content check refused it; `uri` is the local picture shown under the veil. */
  onRefused?: (item: UploadItem, uri: string, reason: string) => void;
  /** The store kept nothing or the service key was refused ("Try again later!" is showing). */
  onRetry?: (item: UploadItem) => void;
  /**
   * The upload stopped for good (a failed step, a token the road cannot use, a transfer that
   * failed outright); the user has been told why. `uri` is the local picture.
   */
  onFailed?: (item: UploadItem, uri: string) => void;
};

// A pick is one run: the same photo keeps its run however often its record is replaced.
function runKey(item: UploadItem | null | undefined): string {
  if (!item) return '';
  return `${item.id ?? ''}\n${item.url}\n${item.data ?? ''}`;
}

function initial(item: UploadItem | null | undefined): TileState {
  if (!item) return { kind: 'cleared' };
  return item.data ? { kind: 'shown', uri: item.data } : { kind: 'uploading' };
}

// Outside a navigator (a bench, a test) the tile's own presence is all there is.
const NO_SCREEN = {};

/**
 * Runs the upload road once for the tile's photo and tells what to show. A photo already on the
 * service is shown at once and sends nothing. Outcomes that arrive after the tile went away, or
 * after it moved on to another photo, are dropped, so they can never land on a later pick; nor
 * does any alert of the run show once the tile was removed or its screen left the front.
 */
export function useUploadTile(
  item: UploadItem | null | undefined,
  handlers: TileHandlers,
  options: UploadOptions = {},
): [TileState, () => void] {
  const [state, setState] = useState<TileState>(() => initial(item));
  // The tile's own presence, within its screen's: an alert shows only while both stand.
  const { isPresent } = useScreenBound<object>(useContext(NavigationContext) ?? NO_SCREEN);
  const latest = useRef({ item, handlers, options, isPresent });
  useEffect(() => {
    latest.current = { item, handlers, options, isPresent };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = runKey(item);
  const started = useRef<string | null>(null);
  useEffect(() => {
    const { item: photo, options: chosen } = latest.current;
    if (started.current === key) return;
    started.current = key;
    if (!photo) {
      setState({ kind: 'cleared' });
      return;
    }
    if (photo.data) {
      setState({ kind: 'shown', uri: photo.data });
      return;
    }
    setState({ kind: 'uploading' });
    const here = () => started.current === key && latest.current.isPresent();
    const say = (title: string, message?: string) => {
      if (here()) appAlert(title, message);
    };
    void uploadPhoto(photo, { ...chosen, alert: say }).then((outcome) => {
      if (!mounted.current || started.current !== key) return;
      const { item: now, handlers: on } = latest.current;
      const current = now ?? photo;
      switch (outcome.kind) {
        case 'accepted':
          setState({ kind: 'shown', uri: outcome.url });
          on.onAccepted?.(current, outcome.serviceKey);
          break;
        case 'refused': {
          const uri = current.orgUrl || current.url;
          setState({ kind: 'refused', uri, reason: outcome.reason });
          on.onRefused?.(current, uri, outcome.reason);
          break;
        }
        case 'retry':
          setState({ kind: 'cleared' });
          on.onRetry?.(current);
          break;
        case 'stopped': {
          // A spinner would promise an upload that can no longer finish. Where the client has
          // not said what went wrong, the tile says it.
          if (!outcome.told) say(i18n.t('hit'), i18n.t('try_again'));
          const uri = current.orgUrl || current.url;
          setState({ kind: 'failed', uri });
          on.onFailed?.(current, uri);
          break;
        }
      }
    });
  }, [key]);

  const clear = () => setState({ kind: 'cleared' });
  return [state, clear];
}
