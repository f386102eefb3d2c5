/*
 * Feeds the editor's content from three sources: a request made once on opening, and two event
 * subscriptions for the topic and wallpaper pickers. Everything arrives through change, which
 * merges a patch into the current content. A loaded post replaces the content directly, while a
 * saved draft is offered in an alert first. The two effects share editTopicOpenRef: the load sets
 * it when the post has no topic, and the topic listener reads it to decide whether a picked topic
 * may be taken.
 */
import { useEffect, type RefObject } from 'react';
import { fetchDraft, fetchEditablePost } from '@/community/card/requests';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import type { Translate } from '@/core/i18n/translate';
import { hideLoading, showLoading } from '@/core/loading';
import { TOPIC_SELECT_IMAGE, TOPIC_SELECT_TOPIC } from '@/core/topics';
import { toEditorTopic, type EditorTopic } from '../pickers/topics';
import { draftOf, itemsFromPhotos, linkedImage, textOf, type EditorMode } from './editorRules';
import type { ContentChange } from './useContent';

/**
 * What fills the editor from outside: the post to edit or the saved draft when it opens, and the
 * topic and wallpaper pickers' answers.
 */
export function useEditorSources(
  mode: EditorMode,
  change: ContentChange,
  t: Translate,
  editTopicOpenRef: RefObject<boolean>,
  setEditTopicOpen: (open: boolean) => void,
): void {
  // The post to edit, or the saved draft.
  useEffect(() => {
    // Cleared on unmount, so a late reply neither changes the content nor opens an alert for an
    // editor that is gone.
    let alive = true;
    if (mode.kind === 'edit') {
      showLoading();
      void fetchEditablePost(mode.id).then((data) => {
        if (alive && data) {
          const topic = toEditorTopic(data.topic, true);
          if (!topic) {
            // The ref is seen at once by the topic listener; the state setter is there for
            // rendering.
            editTopicOpenRef.current = true;
            setEditTopicOpen(true);
          }
          // The function form reads the content when the reply lands, so a wallpaper already held
          // survives a post that has none.
          change((now) => ({
            topic,
            text: textOf(data.desp),
            items: itemsFromPhotos(data.upload_photos),
            image: linkedImage(data.image) ?? now.image,
          }));
        }
        // Outside the check on alive, so the loading indicator is also taken down when the editor
        // closed before the reply.
        hideLoading();
      });
    } else {
      showLoading();
      void fetchDraft().then((res) => {
        hideLoading();
        const draft = res ? draftOf(res.data) : null;
        if (!alive || !draft) return;
        appAlert(t('hit'), t('draft_exist'), [
          { text: t('form.cancel'), style: 'cancel' },
          {
            text: t('form.confirm'),
            // Runs when the user confirms, so a topic or wallpaper held by then stays if the draft
            // lacks one. Text and photos are replaced in any case.
            onPress: () =>
              change((now) => ({
                topic: toEditorTopic(draft.topic, false) ?? now.topic,
                text: textOf(draft.desp),
                items: itemsFromPhotos(draft.upload_photos),
                image: linkedImage(draft.image) ?? now.image,
              })),
          },
        ]);
      });
    }
    return () => {
      alive = false;
    };
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pickers' answers.
  useEffect(() => {
    const topicToken = EventBus.subscribe(TOPIC_SELECT_TOPIC, (_topic, data) => {
      // The topic of a post being edited stays, unless it came without one.
      if (mode.kind === 'edit' && !editTopicOpenRef.current) return;
      const record = data as Partial<EditorTopic> | null;
      // The picker's camelCase fields are renamed to the service's names, the form toEditorTopic
      // is given for loaded posts as well. A null record is passed on as it is.
      const topic = toEditorTopic(
        record && {
          id: record.id,
          title: record.title,
          is_origin: record.isOrigin,
          end_at: record.endAt,
          is_official: record.isOfficial,
        },
        false,
      );
      // An answer that yields no topic leaves the current one in place.
      if (topic) change({ topic });
    });
    const imageToken = EventBus.subscribe(TOPIC_SELECT_IMAGE, (_topic, data) => {
      const image = linkedImage(data);
      if (image) change({ image });
    });
    // The effect runs again when one of its dependencies changes; without this each run would add
    // another pair of listeners.
    return () => {
      EventBus.unsubscribe(topicToken);
      EventBus.unsubscribe(imageToken);
    };
  }, [change, editTopicOpenRef, mode]);
}
