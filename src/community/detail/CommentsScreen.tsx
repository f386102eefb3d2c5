/*
 * Shows one post above a paged list of its comments and folds the answers of later requests back
 * into local state. Loads run through usePagedScreen: replies fill the list, while a post found in
 * an outcome goes through onOutcome into setWish. The post is held twice, in state for drawing and
 * in wishRef for callbacks that answer late, and setWish writes both and publishes the change.
 * Likes and top-level deletions edit rows in place; a sent comment or a deleted nested reply loads
 * the comments again. Without a plain id nothing is loaded on focus and sending is off.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { isPlainId } from '@/core/push/linkTarget';
import { Tme } from '@/core/theme';
import { keepActed } from '@/core/toggle';
import { type PageOutcome } from '@/core/usePagedList';
import { usePagedScreen } from '@/core/usePagedScreen';
import { useScreenBound } from '@/core/useScreenBound';
import { EmptyView, LoadingView } from '@/core/widgets/ListFooters';
import { RNToast } from '@/core/widgets/RNToast';
import { CommunityCard } from '../card/CommunityCard';
import { isRecord, topicOf } from '../card/fields';
import { applyFavor, applyLike, confirmDeleteWish } from '../card/listUpdaters';
import { runOwnMenuEntry } from '../card/ownMenu';
import type { OwnMenuEntry } from '../card/PopoverView';
import { ReportSheet } from '../card/ReportSheet';
import { wishFavorKey, wishLikeKey } from '../card/requests';
import type { ReplyRecord, Wish } from '../card/types';
import { useGuard } from '../card/useGuard';
import { publishWishChange } from '../card/wishChanges';
import { ChileComments } from './ChileComments';
import { useCommentInput } from './CommentInput';
import { CommentThreadFrame } from './CommentThreadFrame';
import { ThreadList } from './ThreadList';
import { CommentRow } from './CommentRow';
import { DetailHeader } from './DetailHeader';
import { MoreLink } from './MoreLink';
import {
  applyChildLike,
  applyReplyLike,
  commentBody,
  confirmDeleteReply,
  fetchCommentsPage,
  hasMoreReplies,
  keyOfReply,
  lastFiveOf,
  likeReply,
  sendComment,
  targetOf,
  withoutReply,
} from './replyData';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

/**
 * A navigator without pop is accepted too, so code has to test for pop before calling it.
 */
type Navigation = AppNav<'push' | 'goBack'> & Partial<AppNav<'pop'>>;
type Props = { navigation: Navigation; route: ScreenRoute<'CommentsScreen'> };

/** One post with its comments: like, reply to and delete comments, write one, manage the post. */
export function CommentsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const guard = useGuard();
  const routeId = route?.params?.id;
  // A link or push may carry anything: only a plain id is asked for.
  const id = isPlainId(routeId) ? routeId : null;
  const [wish, setWishState] = useState<Wish | null>(null);
  // Lets callbacks that run after a request read the latest post without being rebuilt whenever it
  // changes.
  const wishRef = useRef<Wish | null>(null);
  const [forward, setForward] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [input, inputRef] = useCommentInput();

  const setWish = useCallback((next: Wish) => {
    // The ref is written first, so a second answer arriving before the next render builds on this
    // post and not on the one last drawn.
    wishRef.current = next;
    setWishState(next);
    // The lists the user goes back to show the post as it is now.
    publishWishChange({ kind: 'update', id: next.id, fields: next });
  }, []);

  const fetchRepliesPage = useCallback((page: number) => fetchCommentsPage(id, page), [id]);
  // The post of a reply that belongs to the current load; a heart or bookmark the user set after
  // that page was asked for stays as the user left it.
  const onOutcome = useCallback(
    (outcome: PageOutcome<ReplyRecord>, _page: number, mark: number) => {
      // A failed load, or a page whose data holds no post, leaves the post as it is drawn.
      const fresh = outcome.kind === 'ok' ? outcome.data?.wish : undefined;
      if (!isRecord(fresh)) return;
      // Each control lists its flag together with its counter, so both come from the same side.
      // Keeping the user's heart but taking the page's count could show a like that the number
      // leaves out.
      const next = keepActed(fresh as Wish, wishRef.current, mark, [
        { key: wishLikeKey(fresh.id), fields: ['is_liked', 'likes_counter'] },
        { key: wishFavorKey(fresh.id), fields: ['is_favored', 'favors_counter'] },
      ]);
      setWish(next);
    },
    [setWish],
  );
  const paged = usePagedScreen<ReplyRecord>(fetchRepliesPage, null, {
    keyOf: keyOfReply,
    onOutcome,
    // One indicator for every load of page 1: the one that settles stops it.
    spinner: 'settled',
  });
  const { items, list, answered, loading, refreshing, load, onRefresh, onEndReached } = paged;

  const loadFirst = useCallback(() => {
    if (id === null) return;
    void load(list.restart());
  }, [id, list, load]);

  // Page 1 again after a while; a reload already on its way for an older round is dropped.
  const { reloadLater: reloadAfter } = paged;
  const reloadLater = useCallback(() => {
    if (id !== null) reloadAfter();
  }, [id, reloadAfter]);

  // Runs each time the screen gains focus, so coming back from a comment's own thread loads the
  // comments anew. It also runs again when the callback changes while focused, which is why
  // loadFirst is memoized: a new function on each render would keep starting loads.
  useFocusEffect(loadFirst);

  // An answer changes the post shown here only when it is that post and it changes something.
  const changeLikeCount = useCallback(
    (answered: unknown, action: unknown) => {
      // Borrows the list updater by wrapping the post in an array of one. Getting the same object
      // back means nothing changed, and then there is no redraw and nothing is published to the
      // lists.
      const current = wishRef.current;
      const next = current ? applyLike([current], answered, action)[0] : current;
      if (next && next !== current) setWish(next);
    },
    [setWish],
  );
  const changeFavoriteCount = useCallback(
    (answered: unknown, action: unknown) => {
      // Reads the ref as changeLikeCount does, so a like and a bookmark answered close together
      // each build on the other's result instead of undoing it.
      const current = wishRef.current;
      const next = current ? applyFavor([current], answered, action)[0] : current;
      if (next && next !== current) setWish(next);
    },
    [setWish],
  );

  // The edit check and the deletion answer late: they leave the screen only while it is in front.
  const { navigation: own } = useScreenBound(navigation);
  const listItemClick = useCallback(
    (post: Wish, entry: OwnMenuEntry) =>
      runOwnMenuEntry(post, entry, {
        navigation: own,
        t,
        deleteWishe: (item) =>
          confirmDeleteWish(item, t, (deleted) => {
            // Announced directly and not through the screen-bound navigation, so the lists hear of
            // the deletion even when the user has already left this screen.
            publishWishChange({ kind: 'delete', id: deleted });
            if (own.pop) own.pop();
            else own.goBack();
          }),
      }),
    [own, t],
  );

  // Taken out of input so that the handlers depend on this function alone. Other changes to input
  // then do not by themselves rebuild the handlers and, through renderItem, the rows.
  const { setReplyData } = input;
  const handlers = useMemo(
    () => ({
      likeComments: (reply: ReplyRecord) => {
        // The answer is undefined on failure or while a like of the same reply is on its way, and
        // the rows then stay untouched. An empty string still passes and clears the mark, as
        // anything but "like" does. The updater function works on the rows present when the answer
        // arrives, not on those at the tap.
        void likeReply(reply.id).then((action) => {
          if (action !== undefined)
            list.updateItems((rows) => applyReplyLike(rows, reply.id, action));
        });
      },
      deleteComment: (reply: ReplyRecord) =>
        confirmDeleteReply(reply.id, t, () =>
          list.updateItems((rows) => withoutReply(rows, reply.id)),
        ),
      // The index is the place in last_5 at the time of the tap, and the reply's id goes along in
      // case a reload shifts the entries. If replies 38 to 42 were shown and 42 was tapped at
      // index 4, a reload may bring 39 to 43; index 4 is then 43, so applyChildLike looks up 42
      // and finds it at 3.
      likeChildComments: (parentId: unknown, index: number, reply: ReplyRecord) => {
        void likeReply(reply.id).then((action) => {
          if (action !== undefined)
            list.updateItems((rows) => applyChildLike(rows, parentId, index, action, reply.id));
        });
      },
      // Reloads where deleteComment edits the list: cutting the reply out of last_5 here would
      // leave children_counter as it was and could not bring up a reply that had been hidden.
      deleteChildComment: (reply: ReplyRecord) => confirmDeleteReply(reply.id, t, reloadLater),
      setReplyData: (reply: ReplyRecord) => {
        // A reply without a usable id gives the target 0, which means no target. It is ignored, so
        // the tap does not wipe a target chosen before.
        const target = targetOf(reply);
        if (target.id !== 0) setReplyData(target.id, target.name);
      },
      more: (reply: ReplyRecord) =>
        guard(() =>
          navigation.push('ReplyCommentsScreen', { title: t('reply'), id: reply.id, from: 'push' }),
        ),
    }),
    [guard, list, navigation, reloadLater, setReplyData, t],
  );

  const renderItem = useCallback(
    ({ item }: { item: ReplyRecord }) => {
      // Entries that are not records are dropped here, and applyChildLike filters through the same
      // function, so an index into this array fits there too. The link to the whole thread goes by
      // children_counter instead of this length: 5 gives no link, 6 does.
      const replies = lastFiveOf(item);
      return (
        <View style={[styles.comment, { backgroundColor: Tme('cardColor') }]}>
          <CommentRow
            reply={item}
            onLike={() => handlers.likeComments(item)}
            onReply={() => handlers.setReplyData(item)}
            onDelete={() => handlers.deleteComment(item)}
            testID={`comment-row-${keyOfReply(item)}`}
          >
            {replies.length > 0 ? (
              <ChileComments
                parent={item}
                replies={replies}
                likeChildComments={handlers.likeChildComments}
                setReplyData={handlers.setReplyData}
                deleteChildComment={handlers.deleteChildComment}
              />
            ) : null}
            {hasMoreReplies(item) ? <MoreLink onPress={() => handlers.more(item)} /> : null}
          </CommentRow>
        </View>
      );
    },
    [handlers],
  );

  // Memoized so that a render caused by typing or by the forward switch hands the list the same
  // header element.
  const header = useMemo(
    () =>
      wish ? (
        <View style={styles.post}>
          <CommunityCard
            item={wish}
            from="comments"
            changeLikeCount={changeLikeCount}
            changeFavoriteCount={changeFavoriteCount}
          />
        </View>
      ) : null,
    [wish, changeLikeCount, changeFavoriteCount],
  );

  // A post without a topic can be forwarded as well; only is_origin being exactly true rules it
  // out. The send below tests this again, so a flag left on does not go out where the switch is
  // hidden.
  const showForward = wish !== null && topicOf(wish)?.is_origin !== true;

  const send = async () => {
    // Taken before the request, so that clearSent can later tell what was sent from what the user
    // has typed since.
    const sent = input.sent();
    // With a target id of 17 the body carries reply_id 17; with 0 the field is left out and the
    // text goes to the post itself.
    const body = commentBody(id, sent.text, showForward && forward, input.target.id);
    // Any answer but "ok" ends here, with the text, the target and the forward flag still in place
    // for another try.
    if (!(await sendComment(body))) return;
    // What the user typed or chose since the send stays, with its forward flag.
    if (input.clearSent(sent, true)) setForward(false);
    // The new comment is not inserted by hand; it appears once this later reload brings it.
    reloadLater();
    RNToast(t('review_success'));
  };

  return (
    <CommentThreadFrame
      testID="comments-screen"
      top={
        <DetailHeader
          wish={wish}
          onBack={() => navigation.goBack()}
          listItemClick={listItemClick}
          showShare={() => setReporting(true)}
        />
      }
      input={input}
      inputRef={inputRef}
      inputShown={id !== null && answered}
      canSend={id !== null}
      send={send}
      forward={showForward ? { on: forward, toggle: () => setForward((on) => !on) } : null}
      over={reporting ? <ReportSheet visible onClose={() => setReporting(false)} /> : null}
    >
      <ThreadList
        items={items}
        renderItem={renderItem}
        separator={Separator}
        header={header}
        // Nothing says "empty" before a reply has said so.
        empty={answered ? EmptyView : loading ? LoadingView : null}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={id === null ? undefined : onRefresh}
        testID="comments-list"
      />
    </CommentThreadFrame>
  );
}

/**
 * Declared outside the screen so its identity stays the same between renders; a component created
 * during render would be mounted afresh each time.
 */
function Separator() {
  return <View style={[styles.separator, { backgroundColor: Tme('borderColor') }]} />;
}

const styles = StyleSheet.create({
  post: { marginBottom: 10 },
  comment: { paddingHorizontal: 12, paddingBottom: 12 },
  separator: { height: 1 },
});
