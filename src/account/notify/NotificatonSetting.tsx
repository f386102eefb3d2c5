/*
 * Shows one of two settings cards, chosen by the route's "from" param. Account switches display
 * the fetched user: a tap posts one field through the toggle queue, and the account in the reply
 * is merged into the state, so the switch does not move before the service answers. The ads switch
 * works the other way round, moving at once and going back if storage refuses the write. Both the
 * first fetch and each change take a mark before asking, and keepActed uses it to keep switches
 * that were changed later than the reply's request.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { hideLoading, showLoading } from '@/core/loading';
import { readItem, setItem, STORAGE_KEYS } from '@/core/storage';
import { keepActed, loadMark, runToggle, toggleKey } from '@/core/toggle';
import { Tme } from '@/core/theme';
import type { User } from '@/core/types';
import { AppSwitch } from '@/core/widgets/AppSwitch';
import { RNToast } from '@/core/widgets/RNToast';
import type { TextKey } from '@/core/i18n/translate';
import type { ScreenRoute } from '@/core/navigation/routes';
import { updateInfoUser, userInfoReader } from '../profile/profileRequests';

export type NotifyField = 'app_push_sys' | 'app_push_like' | 'app_push_comment';

/**
 * The order here is the order on screen. The label is both the visible text and the switch's
 * accessibility name.
 */
export const NOTIFY_SWITCHES: { label: TextKey; field: NotifyField }[] = [
  { label: 'system_notify', field: 'app_push_sys' },
  { label: 'notify_like', field: 'app_push_like' },
  { label: 'notify_comment', field: 'app_push_comment' },
];

/**
 * Toggling and merging must use the same key for a field, or the merge could not tell which switch
 * was changed.
 */
const notifyKey = (field: NotifyField) => toggleKey('notify-switch', field);
/**
 * Ties each switch to the one account field it owns, so a merge can keep that field and take the
 * others from the reply.
 */
const SWITCH_CONTROLS = NOTIFY_SWITCHES.map(({ field }) => ({
  key: notifyKey(field),
  fields: [field],
}));

export type NotificatonSettingProps = {
  route?: ScreenRoute<'NotificatonSetting'>;
};

/** Reads the stored ads choice: on unless "false" was stored; off when storage cannot be read. */
export async function readAdFlag(): Promise<boolean> {
  try {
    return (await readItem(STORAGE_KEYS.ad)) !== 'false';
  } catch {
    return false;
  }
}

function SettingSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return <AppSwitch accessibilityLabel={label} value={value} onValueChange={onChange} />;
}

/** The account's notification switches ("notify") or the personalised-ads switch ("ad"). */
export function NotificatonSetting({ route }: NotificatonSettingProps) {
  const { t } = useTranslation();
  // Anything but "ad", a missing route included, shows the account switches.
  const mode = route?.params?.from === 'ad' ? 'ad' : 'notify';
  const [user, setUser] = useState<User | null>(null);
  // Off until the stored choice has been read, even when that choice turns out to be on.
  const [ad, setAd] = useState(false);
  // React calls the passed function once and keeps the reader it returns. The reader is thus the
  // same on each render and the effect below does not fetch again.
  const [readInfo] = useState(userInfoReader);

  useEffect(() => {
    void readAdFlag().then(setAd);
    if (mode !== 'notify') return;
    // Taken before the request goes out: a switch changed while the reply is under way then counts
    // as newer than the reply.
    const mark = loadMark();
    void readInfo().then((fresh) => {
      // A switch the user changed after this was asked for keeps what its own answer said.
      if (fresh) setUser((current) => keepActed(fresh, current, mark, SWITCH_CONTROLS));
    });
  }, [mode, readInfo]);

  // The switch follows the service: it moves only when the reply's account carries the change.
  // One change of a switch at a time; another switch changed after this was sent keeps what its
  // own answer said.
  const toggle = async (field: NotifyField, on: boolean) => {
    // Set again by each request, so the merge at the end uses the mark of the last one sent.
    let mark = 0;
    // Changes made meanwhile fold into the last one asked for.
    const fresh = await runToggle(
      notifyKey(field),
      async (want = on) => {
        showLoading();
        mark = loadMark();
        // The service gets the flag as text and only the one field that changed, leaving the other
        // two out of the request.
        const reply = await updateInfoUser({ [field]: want ? 'true' : 'false' });
        hideLoading();
        return reply ?? undefined;
      },
      { want: on, stateOf: (reply) => reply[field] === true },
    );
    // Without an account in hand the state is left alone, so after a failure the switch shows what
    // it showed before.
    if (fresh) setUser((current) => keepActed(fresh, current, mark, SWITCH_CONTROLS));
  };

  const changeAd = async (on: boolean) => {
    setAd(on);
    // A falsy answer means the value was not stored; the lines after it undo the move and tell the
    // user.
    if (await setItem(STORAGE_KEYS.ad, on ? 'true' : 'false')) return;
    setAd(!on);
    RNToast(t('try_again'));
  };

  const card = [styles.card, { backgroundColor: Tme('cardColor') }];
  const text = { color: Tme('cardTextColor') };

  if (mode === 'ad') {
    return (
      <ScrollView
        style={{ backgroundColor: Tme('bgColor') }}
        contentContainerStyle={styles.content}
      >
        <View style={card}>
          <Text accessibilityRole="header" style={[styles.label, text]}>
            {t('setting.ad_setting')}
          </Text>
          <Text style={[styles.desp, { color: Tme('smallTextColor') }]}>
            {t('setting.ad_desp')}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.rowText, text]}>{t('setting.ad_btn')}</Text>
            <SettingSwitch
              label={t('setting.ad_btn')}
              value={ad}
              onChange={(on) => void changeAd(on)}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  // While no account has arrived the switches show off but can already be used; such a change
  // survives the first fetch through the merge.
  return (
    <ScrollView style={{ backgroundColor: Tme('bgColor') }} contentContainerStyle={styles.content}>
      {NOTIFY_SWITCHES.map(({ label, field }) => (
        <View key={field} style={[card, styles.row]}>
          <Text style={[styles.label, styles.rowLabel, text]}>{t(label)}</Text>
          <SettingSwitch
            label={t(label)}
            value={user?.[field] === true}
            onChange={(on) => void toggle(field, on)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  card: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 12, marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, fontWeight: '600' },
  rowLabel: { flexShrink: 1, marginRight: 10 },
  desp: { fontSize: 13, lineHeight: 20, marginTop: 8, marginBottom: 8 },
  rowText: { fontSize: 14, flexShrink: 1, marginRight: 10 },
});
