import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { isPlainId } from '@/core/push/linkTarget';
import { Tme } from '@/core/theme';
import { keepActed } from '@/core/toggle';
import { type PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { EmptyView } from '@/core/widgets/ListFooters';
import { RNToast } from '@/core/widgets/RNToast';
import { hasId, isRecord, sameId } from '../card/fields';
import type { ReplyRecord } from '../card/types';
import { useCommentInput } from '../detail/CommentInput';
import { CommentRow } from '../detail/CommentRow';
import { CommentThreadFrame } from '../detail/CommentThreadFrame';
import { ThreadList } from '../detail/ThreadList';
import {
  applyReplyLike,
  commentBody,
  confirmDeleteReply,
  fetchRepliesPage,
  keyOfReply,
  likeReply,
  replyLikeKey,
  sendComment,
  targetOf,
  toggledLike,
} from '../detail/replyData';
import { ShowHeaderView } from './ShowHeaderView';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

type Navigation = AppNav<'setOptions' | 'replace'>;
type Props = {
  navigation: Navigation;
  route: ScreenRoute<'ReplyCommentsScreen'>;
};

/** One comment of a post with all the replies under it, page by page. */
export function ReplyCommentsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const routeId = route?.params?.id;
  const from = route?.params?.from;
  // A notice may carry anything: only a plain id is asked for.
  const id = isPlainId(routeId) ? routeId : null;
  const [postId, setPostId] = useState<number | string>(0);
  const [parent, setParent] = useState<ReplyRecord | null>(null);
  const [parentGone, setParentGone] = useState(false);
  const [input, inputRef] = useCommentInput();

  const loader = useCallback((page: number) => fetchRepliesPage(id, page), [id]);
  // The post and the comment come with page 1 of the current load, never with a dropped one; a
  // thumb the user set on the comment after that page was asked for stays as the user left it.
  const onOutcome = useCallback((outcome: PageOutcome<ReplyRecord>, page: number, mark: number) => {
    if (outcome.kind !== 'ok' || page !== 1) return;
    const data = outcome.data ?? {};
    setPostId(isPlainId(data.wish_id) ? data.wish_id : 0);
    const fresh = isRecord(data.parent_reply) ? (data.parent_reply as ReplyRecord) : null;
    setParent((current) =>
      fresh && current && sameId(current.id, fresh.id)
        ? keepActed(fresh, current, mark, [
            { key: replyLikeKey(fresh.id), fields: ['is_liked', 'likes_counter'] },
          ])
        : fresh,
    );
  }, []);
  const { items, list, refreshing, load, reloadLater, onRefresh, onEndReached } =
    usePagedScreen<ReplyRecord>(loader, null, {
      keyOf: keyOfReply,
      onOutcome,
      overlay: 'exceptReloads',
      spinner: 'settled',
    });

  useEffect(() => {
    if (id !== null) void load();
  }, [id, load]);

  // "View" leads to the post; set again whenever the post id changes.
  useLayoutEffect(() => {
    if (from === 'push' || !postId) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn
          text={t('scan_dynamic')}
          rightClick={() =>
            navigation.replace('CommentsScreen', { title: t('dynamic'), id: postId })
          }
        />
      ),
    });
  }, [from, navigation, postId, t]);

  const { setReplyData } = input;
  const renderItem = useCallback(
    ({ item }: { item: ReplyRecord }) => (
      <View style={[styles.reply, { backgroundColor: Tme('cardColor') }]}>
        <CommentRow
          reply={item}
          onLike={() => {
            void likeReply(item.id).then((action) => {
              if (action !== undefined)
                list.updateItems((rows) => applyReplyLike(rows, item.id, action));
            });
          }}
          onReply={() => {
            const target = targetOf(item);
            if (target.id !== 0) setReplyData(target.id, target.name);
          }}
          onDelete={() => confirmDeleteReply(item.id, t, () => reloadLater())}
          testID={`reply-row-${keyOfReply(item)}`}
        />
      </View>
    ),
    [list, reloadLater, setReplyData, t],
  );

  const parentHandlers = useMemo(
    () => ({
      likeComments: () => {
        const parentId = parent?.id;
        void likeReply(parentId).then((action) => {
          if (action === undefined) return;
          setParent((current) =>
            current && sameId(current.id, parentId) ? toggledLike(current, action) : current,
          );
        });
      },
      setReplyData: () => {
        const target = parent ? targetOf(parent) : null;
        if (target && target.id !== 0) setReplyData(target.id, target.name);
      },
      deleteComment: () => {
        if (!parent || !hasId(parent.id)) return;
        confirmDeleteReply(parent.id, t, () => {
          // The thread went with its comment: nothing of it stays, and the service is asked
          // again at once (page 1, without the overlay) for what it now holds.
          setParent(null);
          setParentGone(true);
          list.updateItems(() => []);
          void load(list.restart(), 'reload');
        });
      },
    }),
    [list, load, parent, setReplyData, t],
  );

  // Whatever the target, the reply goes to the thread's comment.
  const send = async () => {
    const sent = input.sent();
    if (!(await sendComment(commentBody(postId, sent.text, false, id ?? 0)))) return;
    input.clearSent(sent, false);
    reloadLater();
    RNToast(t('review_success'));
  };

  return (
    <CommentThreadFrame
      testID="reply-thread"
      input={input}
      inputRef={inputRef}
      inputShown={id !== null && !parentGone}
      // Until the thread has loaded there is no post to comment on.
      canSend={id !== null && Boolean(postId)}
      send={send}
    >
      {parent ? (
        <ShowHeaderView
          parent={parent}
          likeComments={parentHandlers.likeComments}
          setReplyData={parentHandlers.setReplyData}
          deleteComment={parentHandlers.deleteComment}
        />
      ) : null}
      <ThreadList
        items={items}
        renderItem={renderItem}
        empty={EmptyView}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={id === null ? undefined : onRefresh}
        testID="thread-list"
      />
    </CommentThreadFrame>
  );
}

const styles = StyleSheet.create({
  reply: { paddingLeft: 52, paddingRight: 12, paddingBottom: 12 },
});
