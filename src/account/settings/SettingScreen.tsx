/*
 * Builds the settings list from a table of cards whose rows push another screen or open a legal
 * page in the browser, and draws the log-out and account-removal buttons under it. The user comes
 * from the shared store: each time the screen gains focus it reads a fresh record into that store,
 * and the observer wrapper redraws from it. Logging out and removing the account both end by
 * publishing EVENT_LOGOUT, so the actual sign-out is left to whoever listens for that event. Both
 * actions sit behind confirmation alerts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { appConfig } from '@/core/config';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import { IS_ANDROID } from '@/core/platform';
import { IsDark, Tme } from '@/core/theme';
import { EVENT_LOGOUT } from '@/core/topics';
import type { User } from '@/core/types';
import { appVersion } from '@/core/update/appVersion';
import { Chevron } from '@/core/widgets/Chevron';
import { runningUpdateLabel } from './otaLabel';
import type { Translate } from '@/core/i18n/translate';
import type { AppNav, RouteArgs, StackRoute, ScreenRoute } from '@/core/navigation/routes';
import { removeAccountRequest, userInfoReader } from '../profile/profileRequests';
import { endSession } from '../session/requests';

/**
 * Narrowed to push, the one navigation action this screen uses.
 */
type Nav = AppNav<'push'>;

export type SettingScreenProps = { navigation: Nav; route?: ScreenRoute<'SettingScreen'> };

// Reds that stay readable on the card colour of each scheme.
const DANGER_LIGHT = '#D32F2F';
const DANGER_DARK = '#FF6B6B';

/**
 * These are the keys looked up in both language sets of appConfig.legal, so a page added here
 * needs an entry in each.
 */
type LegalPage = 'service' | 'privacy' | 'rules';

/** Opens a legal page in the system browser: the Chinese one when the app is in Chinese. */
export function openLegalPage(page: LegalPage): void {
  // Read at every tap, so a language change applies to the next page opened. Only the exact value
  // "zh" picks the Chinese set; "ja", for instance, gets the English one.
  const pages = AppGlobals.lang === 'zh' ? appConfig.legal.zh : appConfig.legal.en;
  // A rejected open is swallowed, so the tap simply shows nothing; without the catch it would
  // become an unhandled promise rejection.
  Linking.openURL(pages[page]).catch(() => {});
}

/**
 * Created once when the module loads, so every focus and every mount goes through the same reader.
 */
const readSettingsUser = userInfoReader();

/** Whether this account is signed in: a visitor, or no account at all, is not. */
export function isSignedIn(user: User | null | undefined): boolean {
  // Only the exact value "visitor" is excluded: an account with no auth_sub_from at all still
  // counts as signed in.
  return !!user && user.auth_sub_from !== 'visitor';
}

/** Ends the session (whatever the service answers) and lets the root sign out and restart. */
export async function logOut(user: User | null | undefined): Promise<void> {
  const uuid = user?.uuid;
  // Without a non-empty uuid there is no session to name to the service, so the request is skipped
  // and the local sign-out below still happens.
  if (typeof uuid === 'string' && uuid !== '') await endSession(uuid);
  // Comes after the await so that listeners tear the session down only once the request has
  // settled. It relies on endSession resolving even for a failed answer, since a rejection would
  // skip this line.
  EventBus.publish(EVENT_LOGOUT);
}

/**
 * Asks the service to remove the account. Only once it has said so does the app tell the user and
 * then sign out; otherwise the account stays as it is, here and on the service.
 */
export async function removeAccount(t: Translate): Promise<void> {
  const { ok, told } = await removeAccountRequest();
  if (ok) {
    // The sign-out hangs on the alert's only button. Were the alert dismissed without it, the app
    // would stay signed in to an account that is already gone, hence cancelable: false.
    appAlert(
      t('hit'),
      t('delete_account_success'),
      [{ text: t('form.confirm'), onPress: () => EventBus.publish(EVENT_LOGOUT) }],
      { cancelable: false },
    );
  } else if (!told) {
    // The client has said why when it could; otherwise this is the only word the user gets.
    appAlert(t('hit'), t('try_again'));
  }
}

function Card({ children }: { children: ReactNode }) {
  // The colour is looked up on each render; in the style sheet, built once at load, it would stay
  // fixed to the scheme of that moment.
  return <View style={[styles.card, { backgroundColor: Tme('cardColor') }]}>{children}</View>;
}

/**
 * `last` leaves out the divider, so a card of two rows has one line between them and none at its
 * bottom edge.
 */
function Row({ label, onPress, last }: { label: string; onPress: () => void; last: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.row,
        !last && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: Tme('inputBorderColor'),
        },
      ]}
    >
      <Text style={[styles.rowText, { color: Tme('cardTextColor') }]}>{label}</Text>
      <Chevron />
    </Pressable>
  );
}

/** The account hub: shortcuts, preferences, legal pages, log out, account removal, version. */
export const SettingScreen = observer(function SettingScreen({ navigation }: SettingScreenProps) {
  const { t } = useTranslation();
  const user = GlobalStore.user;
  // The lazy initialiser runs once per mount, which is enough because the running update cannot
  // change without a reload. Off Android the label is empty and the footer shows the version
  // alone.
  const [otaLabel] = useState(() => (IS_ANDROID ? runningUpdateLabel() : ''));

  // useFocusEffect runs its effect again whenever the callback changes, so the empty dependency
  // list matters: an inline function would fetch the user again after every render.
  useFocusEffect(
    useCallback(() => {
      void readSettingsUser().then((fresh) => {
        if (fresh) GlobalStore.setUser(fresh);
      });
    }, []),
  );

  // Returns the press handler instead of navigating, so building the table below pushes nothing.
  // The type parameter ties the params to the route name.
  const push =
    <R extends StackRoute>(...args: RouteArgs<R>) =>
    () =>
      navigation.push(...args);
  // Each inner array becomes one card. Labels double as React keys, so two rows of one card must
  // not translate to the same text.
  const cards: { label: string; onPress: () => void }[][] = [
    [
      {
        label: t('setting.image_favor'),
        onPress: push('FavorView', { title: t('setting.image_favor') }),
      },
      { label: t('setting.my_order'), onPress: push('MyOrder', { title: t('setting.my_order') }) },
    ],
    [
      {
        label: t('setting.Language'),
        onPress: push('LangScreen', { title: t('setting.Language') }),
      },
      { label: t('setting.feedback'), onPress: push('Feedback', { title: t('setting.feedback') }) },
      {
        label: t('setting_notify'),
        onPress: push('NotificatonSetting', { title: t('setting_notify'), from: 'notify' }),
      },
      {
        label: t('setting.personalized_notifications'),
        onPress: push('NotificatonSetting', {
          title: t('setting.personalized_notifications'),
          from: 'ad',
        }),
      },
      {
        label: t('setting.copyright'),
        onPress: push('CopyrightView', { title: t('setting.copyright') }),
      },
      { label: t('teams_of_service'), onPress: () => openLegalPage('service') },
      { label: t('privacy_statement'), onPress: () => openLegalPage('privacy') },
      { label: t('community_rules'), onPress: () => openLegalPage('rules') },
    ],
  ];

  // Confirm reads GlobalStore.user when pressed, not the `user` of this render, so a record
  // refreshed while the alert is open is the one used.
  const askLogOut = () =>
    appAlert(t('hit'), t('setting.logout_desp'), [
      { text: t('form.cancel'), style: 'cancel' },
      { text: t('form.confirm'), onPress: () => void logOut(GlobalStore.user) },
    ]);

  const askRemoveAccount = () =>
    appAlert(t('delete_account'), t('delete_account_desp'), [
      { text: t('form.cancel'), style: 'cancel' },
      {
        text: t('form.confirm'),
        // Confirming the first alert only opens a second one; the removal request leaves after
        // both are confirmed, and Cancel in either ends the matter.
        onPress: () =>
          appAlert(t('delete_account_title'), t('delete_account_desp_1'), [
            { text: t('form.cancel'), style: 'cancel' },
            { text: t('form.confirm'), onPress: () => void removeAccount(t) },
          ]),
      },
    ]);

  return (
    <ScrollView
      style={{ backgroundColor: Tme('bgColor') }}
      contentContainerStyle={styles.content}
      testID="settings"
    >
      {cards.map((rows, c) => (
        <Card key={c}>
          {rows.map((row, i) => (
            <Row
              key={row.label}
              label={row.label}
              onPress={row.onPress}
              last={i === rows.length - 1}
            />
          ))}
        </Card>
      ))}
      {isSignedIn(user) ? (
        <Card>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('setting.logout')}
            onPress={askLogOut}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: Tme('cardTextColor') }]}>
              {t('setting.logout')}
            </Text>
          </Pressable>
        </Card>
      ) : null}
      <Card>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delete_account')}
          onPress={askRemoveAccount}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: IsDark() ? DANGER_DARK : DANGER_LIGHT }]}>
            {t('delete_account')}
          </Text>
        </Pressable>
      </Card>
      {/* The scheme's small text reads on either background (4.7:1 and 6.3:1; "#65758c" gave 4.2:1). */}
      <View style={styles.footer}>
        <Text
          style={[styles.version, { color: Tme('smallTextColor') }]}
          testID="settings-version"
        >{`v${appVersion()}`}</Text>
        {otaLabel ? (
          <Text style={[styles.version, styles.label, { color: Tme('smallTextColor') }]}>
            {otaLabel}
          </Text>
        ) : null}
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
});

/**
 * Colours that follow the scheme are added at render, so only layout belongs here. The card's
 * overflow: 'hidden' clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 15 },
  card: { marginHorizontal: 15, marginBottom: 15, borderRadius: 10, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { fontSize: 15, flexShrink: 1 },
  action: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  actionText: { fontSize: 15, fontWeight: '500' },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  version: { fontSize: 12 },
  label: { marginLeft: 10 },
  end: { height: 56 },
});
