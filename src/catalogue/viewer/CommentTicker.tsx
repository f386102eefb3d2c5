import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageRecord } from '@/catalogue/card/types';
import { IS_WEB } from '@/core/platform';
import { UserMembershipAvatar, type AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import { useAppNavigation } from '@/core/navigation/routes';

export const ROW_HEIGHT = 36;
export const VISIBLE_ROWS = 3;
/** One move of the ticker lasts this long. */
export const MOVE_MS = 1200;
/** Time from one move to the next: the move itself and a pause to read. */
export const TICK_MS = 3000;

type Reply = NonNullable<ImageRecord['wish_replies']>[number];
/** The comments worth a row: records with something to show. */
export function tickerRows(replies: unknown): Reply[] {
  if (!Array.isArray(replies)) return [];
  return replies.filter((r): r is Reply => r != null && typeof r === 'object');
}

/**
 * The current wallpaper's comments rolling upwards, three rows in view. With three or more it
 * runs round and round; fewer fit in the view and stay put. Only the page on screen moves.
 */
export function CommentTicker({ replies, running }: { replies: unknown; running: boolean }) {
  const rows = useMemo(() => tickerRows(replies), [replies]);
  const loops = rows.length >= VISIBLE_ROWS;
  const [offset] = useState(() => new Animated.Value(0));
  const step = useRef(0);

  useEffect(() => {
    if (!running || !loops) return;
    const timer = setInterval(() => {
      step.current += 1;
      Animated.timing(offset, {
        toValue: -step.current * ROW_HEIGHT,
        duration: MOVE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: !IS_WEB,
      }).start(({ finished }) => {
        // The copies of the first rows at the end look the same as the start: jump back unseen.
        if (finished && step.current >= rows.length) {
          step.current = 0;
          offset.setValue(0);
        }
      });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, loops, rows.length, offset]);

  if (!rows.length) return null;
  const shown = loops ? [...rows, ...rows.slice(0, VISIBLE_ROWS)] : rows;
  return (
    <View style={styles.box} testID="comment-ticker">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {shown.map((reply, i) => (
          <TickerRow key={i} reply={reply} hidden={i >= rows.length} />
        ))}
      </Animated.View>
    </View>
  );
}

function TickerRow({ reply, hidden }: { reply: Reply; hidden: boolean }) {
  const navigation = useAppNavigation();
  const user = (reply.user ?? null) as AvatarUser | null;
  const content = typeof reply.content === 'string' ? reply.content : '';
  const name = typeof user?.display_username === 'string' ? user.display_username : '';
  return (
    <View
      style={styles.row}
      // The repeated rows only make the loop seamless; screen readers skip them.
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `${name}: ${content}` : content}
        style={styles.pill}
        tabIndex={hidden ? -1 : 0}
        onPress={() => navigation.push('UserScreenView', { id: user?.id, from: 'push' })}
        testID="comment-row"
      >
        {/* The row opens the commenter's page itself. */}
        <UserMembershipAvatar user={user} size={26} inert />
        <Text numberOfLines={1} style={styles.text}>
          {content}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    bottom: 100,
    width: 200,
    height: ROW_HEIGHT * VISIBLE_ROWS,
    overflow: 'hidden',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    height: 30,
    borderRadius: 20,
    paddingLeft: 2,
    paddingRight: 12,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  text: { flexShrink: 1, fontSize: 12, color: '#dedede' },
});
