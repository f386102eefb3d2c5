/*
 * Draws the replies of one comment as indented rows and turns a row's like, reply and delete taps
 * into calls that carry that reply, the like also naming the parent comment and the position.
 */
import { StyleSheet, View } from 'react-native';
import type { ReplyRecord } from '../card/types';
import { CommentRow } from './CommentRow';
import { keyOfReply } from './replyData';

type Props = {
  /** The comment the replies belong to. */
  parent: ReplyRecord;
  replies: ReplyRecord[];
  likeChildComments: (parentId: unknown, index: number, reply: ReplyRecord) => void;
  setReplyData: (reply: ReplyRecord) => void;
  deleteChildComment: (reply: ReplyRecord) => void;
};

/** The replies shown under a comment, indented beneath it. */
export function ChileComments({
  parent,
  replies,
  likeChildComments,
  setReplyData,
  deleteChildComment,
}: Props) {
  // When `keyOfReply` gives an empty key, the position stands in, so the third such row gets the
  // key `at-2`.
  return (
    <View style={styles.box}>
      {replies.map((reply, index) => (
        <CommentRow
          key={keyOfReply(reply) || `at-${index}`}
          reply={reply}
          onLike={() => likeChildComments(parent.id, index, reply)}
          onReply={() => setReplyData(reply)}
          onDelete={() => deleteChildComment(reply)}
          testID={`reply-row-${keyOfReply(reply)}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginLeft: 40 } });
