/*
 * Draws one comment or reply as a row and hands the actions on it back to its caller. Values from
 * the record pass through the imported readers for name, text, count and time before they are
 * shown. The component keeps no copy of the like or the count, so a tap on the thumb changes
 * nothing here until the caller passes a changed record. Opening the author's page is the one
 * action it carries out itself, through the navigation hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { Touch } from '@/core/widgets/Touch';
import { UserMembershipAvatar, type AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import { countOf, textOf } from '../card/fields';
import { timeAgo } from '../card/relativeTime';
import type { ReplyRecord } from '../card/types';
import { usePusher } from '../card/useGuard';
import { authorName, replyAuthor } from './replyData';

/**
 * The callbacks receive no argument, so the caller has to bind each one to this reply before
 * passing it.
 */
type Props = {
  reply: ReplyRecord;
  onLike: () => void;
  onReply: () => void;
  onDelete: () => void;
  /** Replies drawn under the row, and the link to the whole thread. */
  children?: ReactNode;
  /**
   * Goes on the outer box, which also holds the children, so a query scoped to it finds the nested
   * replies' buttons too. The ids inside the row, such as "comment-like", are the same for each
   * row drawn.
   */
  testID?: string;
};

/**
 * One comment or reply: avatar, name above the text (both open the author's page), the delete
 * icon when the user may delete it, then the time, "Reply" and the thumb with its count.
 */
export function CommentRow({ reply, onLike, onReply, onDelete, children, testID }: Props) {
  const { t, i18n } = useTranslation();
  const navigation = usePusher();
  const author = replyAuthor(reply);
  const name = authorName(reply);
  const content = textOf(reply?.content);
  // Only a literal true counts as liked; a missing field or a 1 draws the outline thumb. The
  // delete icon applies the same strict test to can_delete.
  const liked = reply?.is_liked === true;
  const likes = countOf(reply?.likes_counter);
  // An empty result drops the time from the line below, and "Reply" then stands first.
  const when = timeAgo(reply?.created_at, i18n.language);
  const text = Tme('cardTextColor');
  const small = Tme('smallTextColor');
  const openAuthor = () => navigation.push('UserScreenView', { id: author?.id, from: 'push' });

  // The thumb's label joins the action a tap would take with the current count, so a liked row
  // with 3 likes reads "Unlike 3" in English.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        <UserMembershipAvatar user={author as AvatarUser | null} size={40} />
        <View style={styles.body}>
          <View style={styles.top}>
            <View style={styles.texts}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name || t('labels.author')}
                onPress={openAuthor}
                testID="comment-author"
              >
                <Text style={[styles.name, { color: text }]}>{name}</Text>
              </Pressable>
              {content !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={content}
                  onPress={openAuthor}
                  testID="comment-content"
                >
                  <Text style={[styles.content, { color: text }]}>{content}</Text>
                </Pressable>
              ) : null}
            </View>
            {reply?.can_delete === true ? (
              <Touch
                onPress={onDelete}
                accessibilityLabel={t('labels.delete')}
                testID="comment-delete"
              >
                <Ionicons name="trash-outline" size={16} color={small} />
              </Touch>
            ) : null}
          </View>
          <View style={styles.line}>
            {when ? <Text style={[styles.small, { color: small }]}>{when}</Text> : null}
            <Touch style={styles.reply} onPress={onReply} accessibilityLabel={t('reply')}>
              <Text style={[styles.small, { color: small }]}>{t('reply')}</Text>
            </Touch>
            <View style={styles.spacer} />
            <Touch
              style={styles.thumb}
              onPress={onLike}
              accessibilityLabel={`${t(liked ? 'labels.unlike' : 'labels.like')} ${likes}`}
              accessibilityState={{ selected: liked }}
              testID="comment-like"
            >
              <Ionicons
                name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
                size={16}
                color={liked ? text : small}
              />
              <Text style={[styles.small, styles.count, { color: small }]}>{likes}</Text>
            </Touch>
          </View>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The growing texts column keeps the delete icon at the right edge, and the growing spacer does
 * the same for the thumb.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  content: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  small: { fontSize: 12 },
  reply: { marginLeft: 12 },
  spacer: { flex: 1 },
  thumb: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4 },
});
