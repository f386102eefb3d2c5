/*
 * Draws the top of a user's page from props alone: it holds no state and sends no request, and
 * each tap goes to a handler the page passes in. Three flags choose the controls. isTab brings
 * edit, settings and the shortcuts, own makes the two follow counters pressable and removes the
 * follow button, and visitor adds the sign-in button on the tab. The flags are independent, so
 * one's own page opened outside the tab has pressable counters but no edit button. A null user
 * still draws the full layout with blank numbers, so the page keeps its shape while loading.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, IsDark, Tme } from '@/core/theme';
import type { User } from '@/core/types';
import { HIT_SLOP, Touch } from '@/core/widgets/Touch';
import { UserMembershipAvatar } from '@/core/widgets/UserMembershipAvatar';
import { countOf, textOf } from '../card/fields';

/** Which of the page's controls show. */
export type PageCase = { isTab: boolean; own: boolean; visitor: boolean };

/**
 * All handlers are required, even those whose control does not show in the current case; the flags
 * alone decide what can be tapped.
 */
export type ProfileActions = {
  onEdit: () => void;
  onSettings: () => void;
  /**
   * Reached only when own is true, as is onFollowers; on another user's page the counters get no
   * handler.
   */
  onFollowings: () => void;
  onFollowers: () => void;
  onLiked: () => void;
  onFavoured: () => void;
  onOrders: () => void;
  onSignIn: () => void;
  /**
   * Offered only for a loaded user who is not the account's own.
   */
  onFollow: () => void;
};

type Props = PageCase &
  ProfileActions & {
    /**
     * Null while no profile is known. This is different from a user whose counters are 0, which
     * are drawn as "0".
     */
    user: User | null;
    followed: boolean;
    /**
     * Decides between see-through and solid surfaces; the background itself is not drawn by this
     * component.
     */
    hasBackground: boolean;
    hasPosts: boolean;
  };

/**
 * These three colour only the shortcut icons and do not change with the theme.
 */
const FAVOUR_ORANGE = '#F79620';
const HEART_RED = 'red';
const LIST_GREY = '#8E8E93';
// Grey of the followed button, dark enough for its white text (4.5:1).
const FOLLOWED_GREY = '#636366';

/** The page's head: room for the status bar, the profile panel and the posts heading. */
export function ProfileHeader(props: Props) {
  const { t } = useTranslation();
  const { user, isTab, own, visitor, hasBackground, hasPosts } = props;
  const dark = IsDark();
  const text = Tme('cardTextColor');
  // Over a background the band is clear so the picture shows above the panel, and the panel is 80%
  // opaque, black or white by theme, to keep the text readable. Without one, both take the card
  // colour and look like a single surface.
  const band = hasBackground ? 'transparent' : Tme('cardColor');
  const panel = hasBackground
    ? [styles.panelOver, { backgroundColor: dark ? 'rgba(0,0,0,0.8)' : 'rgba(255,255,255,0.8)' }]
    : { backgroundColor: Tme('cardColor') };
  const name = textOf(user?.display_username);
  // An empty intro is replaced below by the "no description" line, so the row is not left blank.
  const intro = textOf(user?.intro);
  // StatusBar.currentHeight exists only on Android, so elsewhere the first spacer is 0 high. With
  // a status bar of 24, the panel starts 24 + 50 = 74 below the top. The placeholder for a null
  // user is 56 square, the same size as the avatar, so the row keeps its height when the user
  // arrives. The likes counter gets no handler in any case.
  return (
    <View testID="user-header">
      <View style={{ height: StatusBar.currentHeight ?? 0, backgroundColor: band }} />
      <View style={[styles.band, { backgroundColor: band }]} />
      <View style={[styles.panel, panel]} testID="user-panel">
        <View style={styles.row}>
          {user ? <UserMembershipAvatar user={user} size={56} /> : <View style={styles.noAvatar} />}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.name, { color: text }]}
            testID="user-name"
          >
            {name}
          </Text>
          {!own && user ? (
            <FollowButton followed={props.followed} onPress={props.onFollow} />
          ) : null}
          {isTab ? (
            <>
              <IconButton label={t('edit_pf')} onPress={props.onEdit} testID="user-edit">
                <Feather name="edit" size={22} color={text} />
              </IconButton>
              <IconButton
                label={t('setting.title')}
                onPress={props.onSettings}
                testID="user-settings"
              >
                <Ionicons name="settings-outline" size={23} color={text} />
              </IconButton>
            </>
          ) : null}
        </View>
        <Text style={[styles.intro, { color: Tme('smallTextColor') }]} testID="user-intro">
          {intro !== '' ? intro : t('no_info_desp')}
        </Text>
        <View style={styles.counters}>
          <Counter
            label={t('followed')}
            value={user ? countOf(user.following_counter) : null}
            onPress={own ? props.onFollowings : undefined}
            testID="user-count-following"
          />
          <Counter
            label={t('follower')}
            value={user ? countOf(user.follower_counter) : null}
            onPress={own ? props.onFollowers : undefined}
            testID="user-count-followers"
          />
          <Counter
            label={t('likes_collections')}
            value={user ? countOf(user.likes_favors_counter) : null}
            testID="user-count-likes"
          />
        </View>
        {isTab ? (
          <View style={styles.shortcuts}>
            <Shortcut icon="heart" color={HEART_RED} label={t('i_like')} onPress={props.onLiked} />
            <Shortcut
              icon="bookmark"
              color={FAVOUR_ORANGE}
              label={t('setting.my_favor')}
              onPress={props.onFavoured}
            />
            <Shortcut
              icon="list"
              color={LIST_GREY}
              label={t('setting.my_order')}
              onPress={props.onOrders}
            />
          </View>
        ) : null}
        {isTab && visitor ? (
          <Pressable
            accessibilityRole="button"
            onPress={props.onSignIn}
            style={styles.signIn}
            testID="user-sign-in"
          >
            <Text style={styles.signInText}>{t('home.sign')}</Text>
          </Pressable>
        ) : null}
        {hasPosts ? (
          <Text accessibilityRole="header" style={[styles.heading, { color: text }]}>
            {t('home.new_dy')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Wraps a bare icon in a touch target.
 */
function IconButton({
  label,
  onPress,
  testID,
  children,
}: {
  /**
   * The icon has no text, so this is the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Touch accessibilityLabel={label} onPress={onPress} style={styles.icon} testID={testID}>
      {children}
    </Touch>
  );
}

/**
 * Shows the state it is given and keeps none, so a tap changes nothing here until the page passes
 * a new followed value.
 */
function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // The plus sign appears only while not followed. It is decoration, hidden from screen readers by
  // one property for iOS and one for Android, so the button is announced by its label alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={followed ? t('unfollow') : t('concern')}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.follow, { backgroundColor: followed ? FOLLOWED_GREY : Colors.MainColor }]}
      testID="user-follow"
    >
      {followed ? null : (
        <Ionicons
          name="add"
          size={16}
          color="#fff"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      )}
      <Text style={styles.followText}>{followed ? t('unfollow') : t('concern')}</Text>
    </Pressable>
  );
}

/**
 * A label above a number, pressable only when a handler is given.
 */
function Counter({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: number | null;
  onPress?: () => void;
  testID: string;
}) {
  // Null gives an empty text, not "0", so an unloaded profile does not claim to have no followers.
  // The Text is still drawn and holds its line.
  const shown = value === null ? '' : String(value);
  const body = (
    <>
      <Text style={[styles.counterLabel, { color: Tme('smallTextColor') }]}>{label}</Text>
      <Text style={[styles.counterValue, { color: Tme('cardTextColor') }]}>{shown}</Text>
    </>
  );
  // The label and the number on screen are the control's name.
  if (!onPress)
    return (
      <View style={styles.counter} testID={testID}>
        {body}
      </View>
    );
  // Uses the same body and style as the plain View above, so the counters sit in the same place
  // whether or not they can be pressed.
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.counter}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * An icon over its caption; the label is both the visible text and the accessible name.
 */
function Shortcut({
  icon,
  color,
  label,
  onPress,
}: {
  /**
   * Taken from the Ionicons props, so a name outside that icon set fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Touch accessibilityLabel={label} onPress={onPress} style={styles.shortcut}>
      <Ionicons name={icon} size={26} color={color} />
      <Text style={[styles.shortcutLabel, { color: Tme('cardTextColor') }]}>{label}</Text>
    </Touch>
  );
}

/**
 * The rounded corners of panelOver show only over a background, where the band above is clear. The
 * follow and sign-in buttons have fully round ends because each radius is half the height: 16 of
 * 32 and 22 of 44.
 */
const styles = StyleSheet.create({
  band: { height: 50 },
  panel: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, marginBottom: 10 },
  panelOver: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  noAvatar: { width: 56, height: 56, marginRight: 10 },
  name: { flex: 1, fontSize: 18, fontWeight: '600' },
  icon: { marginLeft: 16 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 32,
  },
  followText: { color: '#fff', fontSize: 14, fontWeight: '600', marginLeft: 2 },
  intro: { fontSize: 14, marginTop: 12, lineHeight: 20 },
  counters: { flexDirection: 'row', marginTop: 16 },
  counter: { marginRight: 32, alignItems: 'flex-start' },
  counterLabel: { fontSize: 12 },
  counterValue: { fontSize: 18, fontWeight: '600', marginTop: 2 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  shortcut: { alignItems: 'center', minWidth: 72 },
  shortcutLabel: { fontSize: 12, marginTop: 6 },
  signIn: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.MainColor,
  },
  signInText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 20 },
});
