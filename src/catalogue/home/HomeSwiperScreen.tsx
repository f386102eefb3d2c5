import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppGlobals } from '@/core/AppGlobals';
import { EventBus } from '@/core/EventBus';
import { shieldTaps } from '@/core/tapShield';
import { Colors } from '@/core/theme';
import { EVENT_SELECT_TAGS } from '@/core/topics';
import type { AppNav } from '@/core/navigation/routes';

const PICTURES = {
  zh: [
    require('@img/first/appshow-1-small.png'),
    require('@img/first/appshow-2-small.png'),
    require('@img/first/appshow-3-small.png'),
    require('@img/first/appshow-4-small.png'),
    require('@img/first/appshow-5-small.png'),
  ],
  en: [
    require('@img/first/appshow-1-small-en.png'),
    require('@img/first/appshow-2-small-en.png'),
    require('@img/first/appshow-3-small-en.png'),
    require('@img/first/appshow-4-small-en.png'),
    require('@img/first/appshow-5-small-en.png'),
  ],
};

// The text each intro picture carries, in its order.
const INTRO_TEXTS = ['app.intro_1', 'app.intro_2', 'app.intro_3', 'app.intro_4', 'app.intro_5'] as const;

/** The intro's pictures: the Chinese set in Chinese, the English set in any other language. */
export function introPictures(lang: string = AppGlobals.lang): number[] {
  return lang === 'zh' ? PICTURES.zh : PICTURES.en;
}

type Navigation = AppNav<'goBack' | 'addListener'>;

/** The one-time intro: five full-screen pictures, "Next" through them and "Enter" at the end. */
export function HomeSwiperScreen({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const pictures = introPictures();
  const last = pictures.length - 1;
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const finished = useRef(false);
  // The page a "Next" is turning to; scroll events on the way there do not change the page.
  const turningTo = useRef<number | null>(null);

  // Leaving by the back gesture or button still hands over to the home's chain, which would
  // otherwise wait for its next reload with an empty home.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (finished.current) return;
        finished.current = true;
        EventBus.publish(EVENT_SELECT_TAGS);
      }),
    [navigation],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (turningTo.current !== null) {
      if (Math.abs(x - turningTo.current * width) > 1) return;
      turningTo.current = null;
    }
    const at = Math.min(last, Math.max(0, Math.round(x / width)));
    setPage((current) => (current === at ? current : at));
  };

  const onButton = () => {
    if (page >= last) {
      if (!finished.current) {
        finished.current = true;
        EventBus.publish(EVENT_SELECT_TAGS);
      }
      // The rest of the closing tap must not reach the home under the intro.
      shieldTaps();
      navigation.goBack();
      return;
    }
    const next = page + 1;
    turningTo.current = next;
    setPage(next);
    pager.current?.scrollTo({ x: next * width, y: 0, animated: true });
  };

  const label = page >= last ? t('enter') : t('next');
  return (
    <View style={styles.screen} testID="intro">
      <ScrollView
        ref={pager}
        // The arrow keys page through it too.
        focusable
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          turningTo.current = null;
        }}
      >
        {pictures.map((picture, i) => (
          <Image
            key={i}
            source={picture}
            style={{ width, height }}
            contentFit="cover"
            testID={`intro-page-${i + 1}`}
            // The slide's headline and line under it, which the picture shows as text.
            accessibilityLabel={t(INTRO_TEXTS[i] ?? 'labels.slide')}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.button, { width: width / 3 }]}
          onPress={onButton}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === page ? Colors.MainColor : '#ddd' }]} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  button: {
    height: 38,
    borderRadius: 20,
    backgroundColor: Colors.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: 15 },
  dots: { flexDirection: 'row', marginTop: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2.5 },
});
