import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../navigation/routes';

/** The fields of a `user` or `user_summary` record the avatar reads. */
export type AvatarUser = {
  id?: number | string;
  display_username?: string;
  head_img_url?: string | null;
  is_using_membership_avatar?: boolean;
  [field: string]: unknown;
};

type Props = {
  user: AvatarUser | null | undefined;
  size: number;
  /** Inside a control that opens the same page (a comment row): a picture only, not a button. */
  inert?: boolean;
};

/** A user's avatar (round, or a framed picture at full size); a tap opens the user's page. */
export function UserMembershipAvatar({ user, size, inert = false }: Props) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const framed = user?.is_using_membership_avatar === true;
  const url = typeof user?.head_img_url === 'string' && user.head_img_url ? user.head_img_url : undefined;
  const side = framed ? size : Math.max(size - 8, 0);
  const name = typeof user?.display_username === 'string' && user.display_username ? user.display_username : '';
  const picture = (
    <Image
      source={url ? { uri: url } : undefined}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={{ width: side, height: side, borderRadius: framed ? 0 : 100 }}
      accessibilityIgnoresInvertColors
      // The control around it carries the user's name.
      accessibilityLabel=""
      testID="user-avatar-picture"
    />
  );
  if (inert) {
    return (
      <View style={[styles.box, { width: size, height: size }]} testID="user-avatar">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ? `${name}, ${t('labels.avatar')}` : t('labels.avatar')}
      style={[styles.box, { width: size, height: size }]}
      onPress={() => navigation.push('UserScreenView', { id: user?.id, from: 'push' })}
      testID="user-avatar"
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
