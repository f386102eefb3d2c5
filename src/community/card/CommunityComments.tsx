/*
 * Shows a post's latest reply as a single line of author and text, and leads to the comments
 * screen. The reply is taken from the post record itself, so drawing the line makes no request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { authorOf, lastReplyOf, textOf } from './fields';
import type { Wish } from './types';
import { useGuard, usePusher } from './useGuard';

/** The newest comment on one line; a tap opens the post with its comments. */
export function CommunityComments({ item }: { item: Wish }) {
  const { t } = useTranslation();
  const navigation = usePusher();
  const guard = useGuard();
  const reply = lastReplyOf(item);
  // Stands after the hooks, since React needs the same hooks to run on every render, also when a
  // post gains or loses its last reply.
  if (!reply) return null;
  const name = textOf(authorOf(reply)?.display_username);
  const content = textOf(reply.content);
  // The id passed on is the post's, not the reply's, as the screen opens on the whole post. The
  // push runs only if the account check lets it through.
  const open = () =>
    guard(() =>
      navigation.push('CommentsScreen', { title: t('comments'), id: item?.id, from: 'comments' }),
    );
  // A reply "Nice" by "Ann" is read as the translated word for comments, then ": Ann Nice".
  // Without a name the filter drops the empty part, so no stray space is left.
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: Tme('borderColor') }]} />
      <Ionicons
        name="chatbubble-ellipses-outline"
        size={14}
        color={Tme('smallTextColor')}
        accessible={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('comments')}: ${[name, content].filter(Boolean).join(' ')}`}
        style={styles.press}
        onPress={open}
        testID="post-last-comment"
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.line, { color: Tme('cardTextColor') }]}
        >
          {name ? <Text style={styles.name}>{`${name} `}</Text> : null}
          {content}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the pressable gives the text the rest of the row's width, which is what a long
 * comment is cut to.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 10 },
  bar: { width: 2, height: 14, marginRight: 6, borderRadius: 1 },
  press: { flex: 1, marginLeft: 6 },
  line: { fontSize: 12 },
  name: { fontWeight: 'bold', fontSize: 12 },
});
