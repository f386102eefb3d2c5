import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type RefObject } from 'react';
import { publishPost } from '@/community/card/requests';
import { appAlert } from '@/core/alert';
import type { Translate } from '@/core/i18n/translate';
import { hideLoading, showLoading } from '@/core/loading';
import { RNToast } from '@/core/widgets/RNToast';
import { createBody, leaveDecision, type EditorContent, type EditorMode } from './editorRules';

/** The editor's guards that the leave guard shares with the publish. */
export type LeaveGuards = {
  /** Off once a publish was answered "ok": the editor then leaves freely. */
  guardOn: RefObject<boolean>;
  savingDraft: RefObject<boolean>;
  publishing: RefObject<boolean>;
};

/**
 * Holds back a leave of the editor: it goes at once, asks first, waits for uploads, or keeps the
 * post as a draft and then goes.
 */
export function useLeaveGuard(
  navigation: Pick<
    StackNavigationProp<Record<string, object | undefined>>,
    'addListener' | 'dispatch'
  >,
  contentRef: RefObject<EditorContent>,
  mode: EditorMode,
  t: Translate,
  { guardOn, savingDraft, publishing }: LeaveGuards,
): void {
  const leaving = useRef(false);
  // The leave guard.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!guardOn.current || leaving.current) return;
        event.preventDefault();
        // A leave already held back waits for its draft. One during a publish stays held back,
        // so a post on its way is never kept as a draft too; after a failure the user may leave.
        if (savingDraft.current || publishing.current) return;
        const go = () => {
          leaving.current = true;
          navigation.dispatch(event.data.action);
          leaving.current = false;
        };
        switch (leaveDecision(contentRef.current, mode)) {
          case 'leave':
            go();
            return;
          case 'ask_discard':
            appAlert(t('hit'), t('app.leave_no_topic'), [
              { text: t('form.cancel'), style: 'cancel' },
              { text: t('form.confirm'), onPress: go },
            ]);
            return;
          case 'wait_upload':
            appAlert(t('hit'), t('app.photo_uploading'));
            return;
          case 'draft':
            savingDraft.current = true;
            showLoading();
            void publishPost(createBody(contentRef.current, mode, true)).then((res) => {
              hideLoading();
              savingDraft.current = false;
              if (!res?.ok) return;
              RNToast(t('save_draft_success'));
              go();
            });
        }
      }),
    [contentRef, guardOn, mode, navigation, publishing, savingDraft, t],
  );
}
