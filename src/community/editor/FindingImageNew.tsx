import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { CommunityTop } from '@/community/card/CommunityTop';
import { PhotoViewer } from '@/community/card/PhotoViewer';
import { publishPost } from '@/community/card/requests';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import { hideLoading, showLoading } from '@/core/loading';
import { isPlainId } from '@/core/push/linkTarget';
import { Colors, Tme } from '@/core/theme';
import { TOPIC_SECOND_ROUTE } from '@/core/topics';
import { useScreenBound } from '@/core/useScreenBound';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { RNToast } from '@/core/widgets/RNToast';
import { toEditorTopic, type EditorTopic } from '../pickers/topics';
import {
  createBody,
  linkedImage,
  submitDecision,
  textOf,
  type EditorMode,
} from './editorRules';
import { EditorPhotos } from './EditorPhotos';
import { EditorTopicRow } from './EditorTopicRow';
import { useContent } from './useContent';
import { useEditorSources } from './useEditorSources';
import { useLeaveGuard } from './useLeaveGuard';
import type { MainStackParamList } from '@/core/navigation/routes';
import { replaceRoute } from '@/core/navigation/routes';

export type PresetTopic = {
  id?: number | string;
  title?: string;
  isOrigin?: boolean;
  endAt?: string | null;
  isOfficial?: boolean;
};

export type FindingImageNewParams = {
  title?: string;
  /**
   * Decides which of the fields below are read. A value other than "edit", "topic" or "image"
   * opens a new post with nothing preset.
   */
  from?: 'edit' | 'topic' | 'image' | string;
  /** The post to edit (from "edit"). */
  id?: number | string;
  /** The topic chosen beforehand (from "topic"). */
  topic?: PresetTopic;
  /** The wallpaper the post is about (from "image"). */
  image?: ImageRecord;
  type?: string;
};

type Props = StackScreenProps<MainStackParamList, 'FindingImageNew'>;

/** Delay between a publish answered "ok" and the post's detail taking the editor's place. */
export const REPLACE_DELAY_MS = 500;

/**
 * Gives null unless the route comes from "topic" and carries one. {id: 7, isOrigin: false} goes on
 * as {id: 7, is_origin: false}, the form toEditorTopic also gets from the server.
 */
function presetTopic(params: FindingImageNewParams): EditorTopic | null {
  if (params.from !== 'topic' || !params.topic) return null;
  const { id, title, isOrigin, endAt, isOfficial } = params.topic;
  return toEditorTopic(
    { id, title, is_origin: isOrigin, end_at: endAt, is_official: isOfficial },
    false,
  );
}

/** Writes a new post or edits one of the user's own, with its topic, photos, text and wallpaper. */
export function FindingImageNew({ navigation, route }: Props) {
  const { t } = useTranslation();
  // The hand-over to the post waits a moment; by then the user may have gone elsewhere.
  const { navigation: own } = useScreenBound(navigation);
  const params = route.params ?? {};
  const editId = params.from === 'edit' ? params.id : undefined;
  // Edit mode is the route's: a post id that failed to load still never becomes a new post.
  const mode = useMemo<EditorMode>(
    () => (params.from === 'edit' ? { kind: 'edit', id: editId ?? '' } : { kind: 'new' }),
    [params.from, editId],
  );
  const [content, contentRef, change] = useContent(() => ({
    text: '',
    items: [],
    topic: presetTopic(params),
    image: params.from === 'image' ? linkedImage(params.image) : null,
  }));
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  // An edited post whose topic came without an id lets the user pick one: it cannot be saved
  // without one, and a locked empty topic would refuse every submit.
  const [editTopicOpen, setEditTopicOpen] = useState(false);
  const editTopicOpenRef = useRef(false);
  const guardOn = useRef(true);
  const savingDraft = useRef(false);
  // Read by the leave guard as well: a leave during a publish stays held back, and a publish
  // waits for a draft being saved.
  const publishing = useRef(false);

  const submit = useCallback(async () => {
    // One request at a time: a second tap, or a tap while a leave saves the draft, sends nothing.
    if (publishing.current || savingDraft.current) return;
    const decision = submitDecision(contentRef.current);
    if (!decision.ok) {
      appAlert(t('hit'), t(decision.message));
      return;
    }
    publishing.current = true;
    showLoading();
    const res = await publishPost(createBody(contentRef.current, mode, false));
    if (!res) {
      hideLoading();
      publishing.current = false;
      return;
    }
    if (res.ok) {
      guardOn.current = false;
      const { wishId } = res;
      if (isPlainId(wishId)) {
        setTimeout(
          () =>
            own.dispatch(
              replaceRoute('CommentsScreen', { title: t('dynamic'), id: wishId }),
            ),
          REPLACE_DELAY_MS,
        );
      } else {
        // Posted, but the reply names no post to show: back to where the user came from.
        RNToast(t('form.submit_success'));
        own.goBack();
      }
    } else {
      appAlert(t('hit'), textOf(res.error));
      publishing.current = false;
    }
    EventBus.publish(TOPIC_SECOND_ROUTE);
    hideLoading();
  }, [contentRef, mode, own, t]);

  // The header's submit button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn text={t('form.submit')} rightClick={() => void submit()} />
      ),
    });
  }, [navigation, submit, t]);

  useEditorSources(mode, change, t, editTopicOpenRef, setEditTopicOpen);
  useLeaveGuard(navigation, contentRef, mode, t, { guardOn, savingDraft, publishing });

  const showImage = useCallback((index: number) => setViewer({ visible: true, index }), []);

  const { text, items, topic, image } = content;
  const locked = (mode.kind === 'edit' && !editTopicOpen) || topic?.isEdit === true;

  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.screen, { backgroundColor: Tme('cardColor') }]}
      testID="post-editor"
    >
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        style={{ backgroundColor: Tme('cardColor') }}
      >
        <EditorTopicRow
          topic={topic}
          locked={locked}
          onPick={() =>
            navigation.push('SelectTopicScreen', { from: 'new', title: t('p_select_topic') })
          }
        />

        <EditorPhotos items={items} contentRef={contentRef} change={change} showImage={showImage} />

        <TextInput
          value={text}
          onChangeText={(value) => change({ text: value })}
          multiline
          maxLength={10000}
          placeholder={t('say')}
          placeholderTextColor={Tme('placeholder')}
          textAlignVertical="top"
          accessibilityLabel={t('say')}
          style={[
            styles.input,
            { color: Tme('cardTextColor'), borderColor: Tme('inputBorderColor') },
          ]}
          testID="editor-text"
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('form.submit')}
          onPress={() => void submit()}
          style={styles.submit}
          testID="editor-submit"
        >
          <Text style={styles.submitText}>{t('form.submit')}</Text>
        </Pressable>

        {image ? (
          <CommunityTop item={image} from="new" deleteTop={() => change({ image: null })} />
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('link')}
          onPress={() => navigation.push('SelectGroup', { title: t('link') })}
          style={[styles.link, { backgroundColor: Tme('mainColor') }]}
          testID="editor-link"
        >
          <Ionicons name="link" size={14} color={Tme('cardTextColor')} />
          <Text style={[styles.linkText, { color: Tme('cardTextColor') }]}>{t('link')}</Text>
        </Pressable>

        <View style={styles.end} />
      </ScrollView>
      <PhotoViewer
        urls={items.map((item) => item.orgUrl || item.url)}
        index={viewer.index}
        visible={viewer.visible}
        onClose={() => setViewer((now) => ({ ...now, visible: false }))}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  input: {
    height: 200,
    marginHorizontal: 15,
    marginTop: 8,
    padding: 10,
    fontSize: 15,
    borderWidth: 1,
    borderRadius: 8,
  },
  submit: {
    marginHorizontal: 15,
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.MainColor,
  },
  submitText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  linkText: { fontSize: 13, marginLeft: 4 },
  end: { height: 250 },
});
