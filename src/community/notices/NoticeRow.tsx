/*
 * Draws one notice as a card and builds a single spoken label from the same texts. The helpers in
 * noticeKinds supply headline, content and read state, and empty parts are left out. The row is
 * memoized, so it redraws when a prop or the language changes; its relative time is worked out
 * while drawing and does not advance in between.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { UserMembershipAvatar } from '@/core/widgets/UserMembershipAvatar';
import { timeAgo } from '@/core/timeAgo';
import { isNoticeRead, noticeContent, noticeHeadline, type Notice } from './noticeKinds';

/**
 * `onOpen` may return anything, so an async handler fits; `first` only changes the top margin.
 */
type Props = { notice: Notice; first: boolean; onOpen: (notice: Notice) => unknown };

/** One notice: the sender's avatar (opens their page) and the notice itself (opens its screen). */
export const NoticeRow = memo(function NoticeRow({ notice, first, onOpen }: Props) {
  const { t } = useTranslation();
  const headline = noticeHeadline(notice, t);
  const content = noticeContent(notice);
  const time = timeAgo(notice.created_at);
  const read = isNoticeRead(notice);
  // Colour alone marks a read notice on screen, which is why the label below says "Unread" in
  // words.
  const color = Tme(read ? 'smallTextColor' : 'cardTextColor');
  // Filtering drops empty parts before joining, so a read notice with no headline and the content
  // "Nice one" gives "Nice one, " and the time, with no stray commas.
  const label = [read ? '' : t('labels.unread_notice'), headline, content, time]
    .filter(Boolean)
    .join(', ');
  return (
    <View
      style={[
        styles.row,
        first ? styles.first : styles.next,
        { backgroundColor: Tme('cardColor') },
      ]}
      testID="notice-row"
    >
      <UserMembershipAvatar user={notice.from_user} size={40} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || t('notifications')}
        style={styles.body}
        onPress={() => onOpen(notice)}
        testID="notice-open"
      >
        {headline ? (
          <Text style={[styles.headline, { color }]} testID="notice-headline">
            {headline}
          </Text>
        ) : null}
        {content ? (
          <Text style={[styles.content, { color }]} testID="notice-content">
            {content}
          </Text>
        ) : null}
        <Text style={[styles.time, { color: Tme('smallTextColor') }]}>{time}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 15 },
  first: { marginTop: 20 },
  next: { marginTop: 1 },
  body: { flex: 1, paddingVertical: 12, paddingRight: 15 },
  headline: { fontSize: 15, fontWeight: '600', marginBottom: 4 },
  content: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  time: { fontSize: 12 },
});
