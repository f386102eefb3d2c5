import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import { IS_WEB } from '@/core/platform';
import { shieldTaps } from '@/core/tapShield';
import { Colors, Tme } from '@/core/theme';
import { EVENT_SELECT_TAGS } from '@/core/topics';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { RNToast } from '@/core/widgets/RNToast';
import type { TagOption } from './homeData';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';
import { saveFollowedTags } from '@/catalogue/lists/requests';

/** The least number of style tags a user must choose. */
export const MIN_TAGS = 3;
/**
 * The wait and the slide run one after the other, so the panel comes to rest about 600 ms after
 * mounting.
 */
const PANEL_DELAY_MS = 300;
const PANEL_SLIDE_MS = 300;

type Navigation = AppNav<'goBack' | 'addListener' | 'isFocused' | 'setOptions'>;

type Value = TagOption['value'];

/** A tap on a chip: a chosen tag is taken out, any other goes to the end of the choice. */
export function toggleTag(chosen: Value[], value: Value): Value[] {
  // Both branches build a new array, which React needs to notice the state change. With [3, 5]
  // chosen, a tap on 5 gives [3] and a tap on 8 gives [3, 5, 8].
  return chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
}

/** The offers as the picker shows them: records with a text or number value, once each. */
export function usableTags(tags: unknown): TagOption[] {
  // Route params are unchecked at run time. Anything but an array gives no offers, which in turn
  // lets the picker be closed.
  if (!Array.isArray(tags)) return [];
  const seen = new Set<Value>();
  const out: TagOption[] = [];
  for (const tag of tags) {
    // The optional chaining covers null entries, and an entry that is plain text or a number has
    // no `value`, so both fall out at the next check.
    const value = (tag as TagOption | null)?.value;
    // The first record with a given value wins; later ones are dropped together with their labels.
    if ((typeof value !== 'string' && typeof value !== 'number') || seen.has(value)) continue;
    seen.add(value);
    out.push({ label: String((tag as TagOption).label ?? ''), value });
  }
  return out;
}

/** The style-tag picker: choose at least three, confirm to save them. */
export function UserTagView({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: ScreenRoute<'UserTagView'>;
}) {
  const { t } = useTranslation();
  // The picker closes on its answer only while it is still the screen in front.
  const screen = useScreenBound(navigation);
  const { width, height } = useWindowDimensions();
  const tags = usableTags(route.params?.tags);
  // With fewer offers than the choice needs, the picker could never be left: let it be closed.
  const canLeave = tags.length < MIN_TAGS;
  const [chosen, setChosen] = useState<Value[]>([]);
  const focused = useRef(true);
  const leaving = useRef(false);
  const [slide] = useState(() => new Animated.Value(-height));

  useEffect(() => {
    Keyboard.dismiss();
    const timer = setTimeout(() => {
      Animated.timing(slide, {
        toValue: 0,
        duration: PANEL_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: !IS_WEB,
      }).start();
    }, PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [slide]);

  // Only a saved choice closes the picker: no swipe-away either.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: canLeave });
  }, [navigation, canLeave]);

  useEffect(() => {
    focused.current = navigation.isFocused();
    const stopFocus = navigation.addListener('focus', () => {
      focused.current = true;
      // Saved while another screen lay over it: the choice is made, so it goes once it is back.
      if (leaving.current) navigation.goBack();
    });
    const stopBlur = navigation.addListener('blur', () => {
      focused.current = false;
    });
    const back = BackHandler.addEventListener(
      'hardwareBackPress',
      () => focused.current && !canLeave,
    );
    // Nor the browser's back: the history is given its entry back and the picker stays.
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (!leaving.current && !canLeave) event.preventDefault();
    });
    return () => {
      stopFocus();
      stopBlur();
      stopRemove();
      back.remove();
    };
  }, [navigation, canLeave]);

  const leave = () => {
    leaving.current = true;
    // The rest of the closing tap must not reach the home under the picker.
    shieldTaps();
    navigation.goBack();
  };

  // One save at a time: a tap while one is on its way sends nothing more.
  const [submit] = useExclusive(async () => {
    if (chosen.length < MIN_TAGS) {
      appAlert(t('hit'), t('select_three_style'));
      return;
    }
    if (!(await saveFollowedTags(chosen))) return;
    RNToast(t('form.setting_success'));
    EventBus.publish(EVENT_SELECT_TAGS);
    // The choice is saved: nothing holds the picker from here on.
    leaving.current = true;
    if (screen.isPresent()) leave();
  });

  return (
    <View style={styles.backdrop} testID="user-tag-view">
      <Animated.View
        style={[
          styles.panel,
          {
            width: Math.max(0, width - 40),
            height: height * 0.66,
            backgroundColor: Tme('cardColor'),
            transform: [{ translateY: slide }],
          },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text
            accessibilityRole="header"
            style={[styles.heading, { color: Tme('cardTextColor') }]}
          >
            {t('select_three_style')}
          </Text>
          <View style={styles.chips}>
            {tags.map((tag) => {
              const on = chosen.includes(tag.value);
              return (
                <Pressable
                  key={String(tag.value)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={tag.label}
                  aria-checked={on}
                  onPress={() => setChosen((current) => toggleTag(current, tag.value))}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Text style={{ color: on ? '#fff' : Tme('cardTextColor') }}>{tag.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('form.confirm')}
            style={styles.confirm}
            onPress={() => void submit()}
          >
            <Text style={styles.confirmText}>{t('form.confirm')}</Text>
          </Pressable>
        </ScrollView>
        {canLeave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('labels.close')}
            hitSlop={16}
            style={styles.close}
            onPress={leave}
          >
            <Ionicons name="close" size={22} color={Tme('cardTextColor')} />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * `close` is placed against the panel, outside the scroll view, so it keeps its corner while the
 * tags scroll.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { borderRadius: 16, overflow: 'hidden' },
  content: { padding: 20 },
  heading: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.MainColor,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 10,
    marginBottom: 10,
  },
  chipOn: { backgroundColor: Colors.MainColor },
  confirm: {
    marginTop: 20,
    height: 44,
    borderRadius: 8,
    backgroundColor: Colors.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: 16 },
  close: { position: 'absolute', top: 12, right: 12 },
});
