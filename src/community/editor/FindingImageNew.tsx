import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { CommunityTop } from '@/community/card/CommunityTop';
import { PhotoViewer } from '@/community/card/PhotoViewer';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { hideLoading, showLoading } from '@/core/loading';
import { isPlainId } from '@/core/push/linkTarget';
import { Colors, Tme } from '@/core/theme';
import { TOPIC_SECOND_ROUTE, TOPIC_SELECT_IMAGE, TOPIC_SELECT_TOPIC } from '@/core/topics';
import {
  fitWidth,
  mayPickPhoto,
  pickPhotos,
  postPhotoItem,
  QiniuImage,
  type UploadItem,
} from '@/core/upload';
import { useScreenBound } from '@/core/useScreenBound';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { RNToast } from '@/core/widgets/RNToast';
import { TopicBadges, topicLabel } from '../pickers/TopicBadges';
import { toEditorTopic, type EditorTopic } from '../pickers/topics';
import {
  createBody,
  draftOf,
  itemsFromPhotos,
  leaveDecision,
  linkedImage,
  MAX_PHOTOS,
  roomLeft,
  submitDecision,
  withOutcome,
  type EditorContent,
  type EditorItem,
  type EditorMode,
} from './editorRules';

type PresetTopic = {
  id?: number | string;
  title?: string;
  isOrigin?: boolean;
  endAt?: string | null;
  isOfficial?: boolean;
};

export type FindingImageNewParams = {
  title?: string;
  from?: 'edit' | 'topic' | 'image' | string;
  /** The post to edit (from "edit"). */
  id?: number | string;
  /** The topic chosen beforehand (from "topic"). */
  topic?: PresetTopic;
  /** The wallpaper the post is about (from "image"). */
  image?: ImageRecord;
  type?: string;
};

type Props = StackScreenProps<Record<string, FindingImageNewParams | undefined>, string>;

/** Delay between a publish answered "ok" and the post's detail taking the editor's place. */
export const REPLACE_DELAY_MS = 500;

function presetTopic(params: FindingImageNewParams): EditorTopic | null {
  if (params.from !== 'topic' || !params.topic) return null;
  const { id, title, isOrigin, endAt, isOfficial } = params.topic;
  return toEditorTopic(
    { id, title, is_origin: isOrigin, end_at: endAt, is_official: isOfficial },
    false,
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The editor's content, drawn from state and read by listeners and delayed steps from a ref that
 * every change updates at once, so they always see what is there now.
 */
function useContent(initial: () => EditorContent) {
  const [content, setContent] = useState(initial);
  const ref = useRef(content);
  const change = useCallback(
    (next: Partial<EditorContent> | ((now: EditorContent) => Partial<EditorContent>)) => {
      const patch = typeof next === 'function' ? next(ref.current) : next;
      ref.current = { ...ref.current, ...patch };
      setContent(ref.current);
    },
    [],
  );
  return [content, ref, change] as const;
}

/** Writes a new post or edits one of the user's own, with its topic, photos, text and wallpaper. */
export function FindingImageNew({ navigation, route }: Props) {
  const { t } = useTranslation();
  // The hand-over to the post waits a moment; by then the user may have gone elsewhere.
  const { navigation: own } = useScreenBound(navigation);
  const { width } = useWindowDimensions();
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
  const leaving = useRef(false);
  const savingDraft = useRef(false);
  const publishing = useRef(false);
  const picking = useRef(0);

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
    const res = await apiClient.post(
      '/wishes/create_common',
      createBody(contentRef.current, mode, false),
    );
    if (!res) {
      hideLoading();
      publishing.current = false;
      return;
    }
    if (res.status === 'ok') {
      guardOn.current = false;
      const wishId = (res.data as { wish_id?: unknown } | null | undefined)?.wish_id;
      if (isPlainId(wishId)) {
        setTimeout(
          () =>
            own.dispatch(
              StackActions.replace('CommentsScreen', { title: t('dynamic'), id: wishId }),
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

  // The post to edit, or the saved draft.
  useEffect(() => {
    let alive = true;
    if (mode.kind === 'edit') {
      showLoading();
      void apiClient.get('/wishes/edit_common', { id: mode.id }).then((res) => {
        if (alive && res?.status === 'ok') {
          const data = (res.data ?? {}) as Record<string, unknown>;
          const topic = toEditorTopic(data.topic, true);
          if (!topic) {
            editTopicOpenRef.current = true;
            setEditTopicOpen(true);
          }
          change((now) => ({
            topic,
            text: textOf(data.desp),
            items: itemsFromPhotos(data.upload_photos),
            image: linkedImage(data.image) ?? now.image,
          }));
        }
        hideLoading();
      });
    } else {
      showLoading();
      void apiClient.get('/wishes/new').then((res) => {
        hideLoading();
        const draft = res?.status === 'ok' ? draftOf(res.data) : null;
        if (!alive || !draft) return;
        appAlert(t('hit'), t('draft_exist'), [
          { text: t('form.cancel'), style: 'cancel' },
          {
            text: t('form.confirm'),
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
      if (topic) change({ topic });
    });
    const imageToken = EventBus.subscribe(TOPIC_SELECT_IMAGE, (_topic, data) => {
      const image = linkedImage(data);
      if (image) change({ image });
    });
    return () => {
      EventBus.unsubscribe(topicToken);
      EventBus.unsubscribe(imageToken);
    };
  }, [change, mode]);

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
            appAlert(t('hit'), t('a11y.leave_no_topic'), [
              { text: t('form.cancel'), style: 'cancel' },
              { text: t('form.confirm'), onPress: go },
            ]);
            return;
          case 'wait_upload':
            appAlert(t('hit'), t('a11y.photo_uploading'));
            return;
          case 'draft':
            savingDraft.current = true;
            showLoading();
            void apiClient
              .post('/wishes/create_common', createBody(contentRef.current, mode, true))
              .then((res) => {
                hideLoading();
                savingDraft.current = false;
                if (res?.status !== 'ok') return;
                RNToast(t('save_draft_success'));
                go();
              });
        }
      }),
    [contentRef, mode, navigation, t],
  );

  const addPhotos = async () => {
    // Photos picked but still being resized count against the limit too.
    const room = roomLeft(contentRef.current.items.length + picking.current);
    if (room <= 0 || !(await mayPickPhoto())) return;
    let photos: Awaited<ReturnType<typeof pickPhotos>>;
    try {
      photos = await pickPhotos(room);
    } catch (error) {
      appAlert('Error', error instanceof Error ? error.message : String(error));
      return;
    }
    const fit = roomLeft(contentRef.current.items.length + picking.current);
    // A browser's file chooser takes any number: say why the ones beyond the limit are not added.
    if (photos.length > fit) RNToast(t('a11y.photos_max', { count: MAX_PHOTOS }));
    photos = photos.slice(0, fit);
    picking.current += photos.length;
    for (const photo of photos) {
      void fitWidth(photo)
        .then((resized) => {
          const item = postPhotoItem(resized) as EditorItem;
          change((now) => ({ items: [...now.items, item] }));
        })
        .catch(() => appAlert(t('hit'), t('try_again')))
        .finally(() => {
          picking.current -= 1;
        });
    }
  };

  const updateSuccess = useCallback(
    (item: UploadItem, key: string) =>
      change((now) => ({
        items: withOutcome(now.items, String(item.id), { kind: 'accepted', key }),
      })),
    [change],
  );
  const updateError = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: withOutcome(now.items, String(item.id), { kind: 'refused' }) })),
    [change],
  );
  const updateFailed = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: withOutcome(now.items, String(item.id), { kind: 'failed' }) })),
    [change],
  );
  const deleteItem = useCallback(
    (item: UploadItem) =>
      change((now) => ({ items: now.items.filter((entry) => entry.id !== item.id) })),
    [change],
  );
  const showImage = useCallback((index: number) => setViewer({ visible: true, index }), []);

  const { text, items, topic, image } = content;
  const locked = (mode.kind === 'edit' && !editTopicOpen) || topic?.isEdit === true;
  const event = Boolean(topic?.endAt);
  const official = topic?.isOfficial === true;
  const addSide = (width - 64) / 3;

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            topic ? topicLabel(t, { event, official, title: topic.title }) : t('select_topic')
          }
          accessibilityState={{ disabled: locked }}
          onPress={() => {
            if (!locked)
              navigation.push('SelectTopicScreen', { from: 'new', title: t('p_select_topic') });
          }}
          style={styles.topicRow}
          testID="editor-topic"
        >
          <View style={styles.topicText}>
            {topic ? (
              <>
                <TopicBadges event={event} official={official} />
                <Text
                  style={[styles.topicTitle, { color: Tme('cardTextColor') }]}
                  numberOfLines={1}
                >
                  {topic.title}
                </Text>
              </>
            ) : (
              <Text style={[styles.topicHint, { color: Tme('smallTextColor') }]}>
                {t('select_topic')}
              </Text>
            )}
          </View>
          <Ionicons name="chevron-forward" size={16} color={Tme('smallTextColor')} />
        </Pressable>

        <View style={styles.tiles}>
          {items.map((item, index) => (
            <QiniuImage
              key={item.id}
              item={item}
              index={index}
              deleteItem={deleteItem}
              updateSuccess={updateSuccess}
              updateError={updateError}
              updateFailed={updateFailed}
              showImage={showImage}
            />
          ))}
          {items.length < MAX_PHOTOS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('a11y.add_photo')}
              onPress={() => void addPhotos()}
              style={[
                styles.add,
                { width: addSide, height: addSide, backgroundColor: Tme('mainColor') },
              ]}
              testID="editor-add-photo"
            >
              <MaterialIcons name="add-a-photo" size={30} color={Tme('smallTextColor')} />
            </Pressable>
          ) : null}
        </View>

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
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  topicText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  topicTitle: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  topicHint: { fontSize: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 },
  add: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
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
