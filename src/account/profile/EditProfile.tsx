/*
 * Shows the signed-in account and turns taps on its rows into pushed screens or picture uploads.
 * The displayed user is local state, filled by the fetch on focus and again by a finished upload.
 * Each tap first passes a guard that asks the global store and not the displayed user, so the rows
 * work before the first fetch has answered. The two picture actions then share one exclusive run,
 * which leads from permission through the picker to the upload. Separately, a subscription to the
 * login topic lasts as long as the editor is mounted, even under other screens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import { jumpNavigation } from '@/core/jumpNavigation';
import { answerLoginTopic } from '@/core/loginTopic';
import { Colors, Tme } from '@/core/theme';
import { TOPIC_LOGIN } from '@/core/topics';
import type { User } from '@/core/types';
import { AVATAR_SIDE, mayPickPhoto, pickPhoto, singlePhotoItem } from '@/core/upload';
import { useExclusive } from '@/core/useExclusive';
import { Touch } from '@/core/widgets/Touch';
import { useScreenBound } from '@/core/useScreenBound';
import { refreshUser } from './profileRequests';
import { FieldRow, LinkRow } from './ProfileRows';
import { uploadImage, type ProfilePicture } from './uploadImage';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

type Nav = AppNav<'push'>;

export type EditProfileProps = { navigation: Nav; route?: ScreenRoute<'EditProfile'> };

/**
 * The side on screen, from which the round shape is derived: 100 / 2 gives a radius of 50. The
 * size a picked avatar is cropped to is `AVATAR_SIDE`, a separate value.
 */
const AVATAR = 100;
const THUMB = 40;

/**
 * Turns anything but a string into '', so a user not yet loaded, a null or a missing field shows
 * as an empty row.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The profile editor: avatar, name, phone, introduction and password, then avatar frame and
 * background. It shows the account as the service last sent it, fetched on every focus.
 */
export function EditProfile({ navigation }: EditProfileProps) {
  // Supplies the alert handed to the upload. It is tied to this screen, so an upload that fails
  // after the editor has closed does not alert over another screen.
  const screen = useScreenBound(navigation);
  const { t } = useTranslation();
  // Stays null until the first fetch succeeds; a failed fetch leaves the last value in place.
  const [user, setUser] = useState<User | null>(null);

  // The callback must keep its identity. `useFocusEffect` runs again when it gets a new function,
  // so an inline one would fetch after each render, and each reply would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // Replies are not compared here, so ignoring an older one that arrives late is up to
      // `refreshUser`, which decides when to call `setUser`.
      void refreshUser(setUser);
    }, []),
  );

  // While the editor exists, a "need_cellphone" answer anywhere opens sign-in or phone binding
  // (at most one screen per event, also with the community tab listening).
  useEffect(() => {
    // The store is passed whole, so the account is looked up when an event arrives and not when
    // the subscription is made.
    const token = EventBus.subscribe(TOPIC_LOGIN, () =>
      answerLoginTopic(navigation, GlobalStore, t),
    );
    // Also runs when `navigation` or `t` changes, before the new subscription is made, so the
    // editor never listens twice.
    return () => EventBus.unsubscribe(token);
  }, [navigation, t]);

  /** Runs `action` only for a signed-in account with a bound phone. */
  const guarded = (action: () => void) =>
    jumpNavigation(navigation, GlobalStore, t, (answer) => {
      // For any other answer `jumpNavigation` has already opened sign-in or phone binding, so the
      // action is simply dropped and the user has to tap again afterwards.
      if (answer.status === 'ok') action();
    });

  // One pick at a time: a second tap while the permission step or the picker runs does nothing.
  const [changePicture] = useExclusive(async (kind: ProfilePicture) => {
    // A refusal ends the run without a message from here and frees the lock for the next tap.
    if (!(await mayPickPhoto({ askOnAndroid: true }))) return;
    let photo;
    try {
      // Only the avatar is cropped to a square. The background passes no options and keeps its
      // proportions.
      photo = await pickPhoto(kind === 'avatar' ? { square: AVATAR_SIDE } : {});
    } catch {
      // Reached only when the picker throws. A cancelled pick returns no photo instead and ends
      // silently at the check below.
      appAlert(t('hit'), t('try_again'));
      return;
    }
    if (!photo) return;
    // Awaited, so the lock is held until the upload settles as well. `kind` selects the account
    // field to update, and `setUser` lets the refetch after it refresh this screen.
    await uploadImage(singlePhotoItem(photo), kind, setUser, screen.alert);
  });

  const name = text(user?.display_username);
  const intro = text(user?.intro);
  const avatarUrl = text(user?.head_img_url);
  const background = text(user?.profile_bg_photo);
  // Strictly true, so a missing user or flag counts as not framed and the avatar is drawn round on
  // the main colour.
  const framed = user?.is_using_membership_avatar === true;
  // Puts the field's name into the label, so a screen reader can tell the otherwise equal edit
  // icons apart.
  const editOf = (field: string) => t('labels.edit_field', { field });

  return (
    <ScrollView
      style={{ backgroundColor: Tme('bgColor') }}
      contentContainerStyle={styles.content}
      testID="edit-profile"
    >
      <View style={[styles.card, { backgroundColor: Tme('cardColor') }]}>
        <Touch
          accessibilityLabel={t('labels.change_avatar')}
          onPress={() => guarded(() => void changePicture('avatar'))}
          style={styles.avatarBox}
          testID="profile-avatar"
        >
          <Image
            source={avatarUrl ? { uri: avatarUrl } : undefined}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={[
              styles.avatar,
              {
                borderRadius: framed ? 0 : AVATAR / 2,
                backgroundColor: framed ? undefined : Tme('mainColor'),
              },
            ]}
            accessible={false}
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
            testID="profile-avatar-picture"
          />
          <View style={[styles.avatarEdit, { backgroundColor: Tme('cardColor') }]}>
            <MaterialIcons name="edit" size={18} color={Colors.MainColor} />
          </View>
        </Touch>

        <FieldRow
          label={t('session.user_name')}
          editLabel={editOf(t('session.user_name'))}
          onEdit={() =>
            guarded(() =>
              navigation.push('ChangeUserInfo', {
                title: t('session.user_name'),
                from: 'name',
                value: name,
              }),
            )
          }
          testID="profile-name"
        >
          <Text style={[styles.name, { color: Tme('cardTextColor') }]} numberOfLines={1}>
            {name}
          </Text>
        </FieldRow>
        <FieldRow
          label={t('session.login_phone')}
          editLabel={editOf(t('session.login_phone'))}
          onEdit={() =>
            guarded(() =>
              navigation.push('ChangePhone', { title: t('change_cellphone'), from: 'phone' }),
            )
          }
          testID="profile-phone"
        >
          <Text style={[styles.phone, { color: Tme('cardTextColor') }]}>
            {text(user?.cellphone)}
          </Text>
        </FieldRow>
        <FieldRow
          label={t('info_desp')}
          editLabel={editOf(t('info_desp'))}
          onEdit={() =>
            guarded(() =>
              navigation.push('ChangeUserInfo', {
                title: t('info_desp'),
                from: 'desp',
                value: intro,
              }),
            )
          }
          testID="profile-intro"
        >
          <Text style={[styles.intro, { color: Tme('cardTextColor') }]}>{intro}</Text>
        </FieldRow>
        <LinkRow
          label={t('session.change_password')}
          onPress={() =>
            guarded(() =>
              navigation.push('ChangePhone', {
                title: t('session.change_password'),
                from: 'password',
              }),
            )
          }
          testID="profile-password"
        />
      </View>

      <View style={[styles.card, { backgroundColor: Tme('cardColor') }]}>
        <LinkRow
          label={t('vip_avatar')}
          onPress={() => guarded(() => navigation.push('UserAvatar', { title: t('vip_avatar') }))}
          divider
          testID="profile-frames"
        />
        <LinkRow
          label={t('vip_background')}
          onPress={() => guarded(() => void changePicture('background'))}
          extra={
            background ? (
              <Image
                source={{ uri: background }}
                contentFit="cover"
                cachePolicy="memory-disk"
                style={styles.thumb}
                accessible={false}
                accessibilityLabel=""
                accessibilityIgnoresInvertColors
                testID="profile-background-picture"
              />
            ) : null
          }
          testID="profile-background"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `avatarBox` and `avatar` share one side, so the absolutely placed edit badge sits in the
 * picture's lower right corner. The badge is a circle because its radius of 14 is half of 28.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 15, paddingBottom: 60 },
  card: { marginHorizontal: 15, marginBottom: 15, borderRadius: 10, overflow: 'hidden' },
  avatarBox: {
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    marginTop: 24,
    marginBottom: 16,
  },
  avatar: { width: AVATAR, height: AVATAR },
  avatarEdit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 24, fontWeight: '600' },
  phone: { fontSize: 15, fontWeight: '600' },
  intro: { fontSize: 14, lineHeight: 20, maxWidth: '80%' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, marginRight: 6 },
});
