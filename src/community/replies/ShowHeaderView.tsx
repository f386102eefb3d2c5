/*
 * Draws the parent comment with the same row component as its replies, in a box with a bottom
 * border, and passes the screen's callbacks straight to that row.
 */
import { StyleSheet, View } from 'react-native';
import { Tme } from '@/core/theme';
import type { ReplyRecord } from '../card/types';
import { CommentRow } from '../detail/CommentRow';

/**
 * The callbacks take no arguments: the screen has already bound them to the `parent` it passes.
 */
type Props = {
  parent: ReplyRecord;
  likeComments: () => void;
  setReplyData: () => void;
  deleteComment: () => void;
};

/** The comment a reply thread belongs to, fixed above its replies. */
export function ShowHeaderView({ parent, likeComments, setReplyData, deleteComment }: Props) {
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: Tme('cardColor'), borderBottomColor: Tme('borderColor') },
      ]}
      testID="thread-parent"
    >
      <CommentRow
        reply={parent}
        onLike={likeComments}
        onReply={setReplyData}
        onDelete={deleteComment}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingBottom: 12, borderBottomWidth: 1 },
});
