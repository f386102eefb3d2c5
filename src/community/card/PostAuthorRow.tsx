import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { UserMembershipAvatar, type AvatarUser } from '@/core/widgets/UserMembershipAvatar';
import { authorOf, hasId, textOf } from './fields';
import { timeAgo } from './relativeTime';
import type { Wish } from './types';
import { usePusher } from './useGuard';

/** The author's avatar, name and how long ago the post was made; a tap opens the author's page. */
export function PostAuthorRow({ item }: { item: Wish }) {
  const navigation = usePusher();
  const { t, i18n } = useTranslation();
  const author = authorOf(item);
  const name = textOf(author?.display_username);
  const hasAvatar = typeof author?.head_img_url === 'string' && author.head_img_url !== '';
  const when = timeAgo(item?.created_at, i18n.language);
  // Without the author's id there is no page to open.
  const canOpen = hasId(author?.id);
  const open = () => {
    if (canOpen) navigation.push('UserScreenView', { id: author?.id, from: 'push' });
  };
  return (
    <View style={styles.row}>
      {hasAvatar ? <UserMembershipAvatar user={author as AvatarUser} size={40} /> : null}
      <Pressable
        accessibilityRole="button"
        // The name and the time on screen are the button's name; without a name, say what it is.
        accessibilityLabel={name ? undefined : [t('labels.author'), when].filter(Boolean).join(', ')}
        accessibilityState={canOpen ? undefined : { disabled: true }}
        disabled={!canOpen}
        style={styles.text}
        onPress={open}
        testID="post-author"
      >
        <Text numberOfLines={1} style={[styles.name, { color: Tme('cardTextColor') }]}>
          {name}
        </Text>
        {when ? <Text style={[styles.time, { color: Tme('smallTextColor') }]}>{when}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  text: { flex: 1, justifyContent: 'center', minHeight: 40 },
  name: { fontSize: 14, fontWeight: 'bold' },
  time: { fontSize: 12, marginTop: 2 },
});
