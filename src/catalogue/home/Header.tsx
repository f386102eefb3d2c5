/*
 * Draws the top of the home feed: a carousel of ad slides, then hot tags two to a row. Data comes
 * in through props and nothing is fetched or kept here. Each press ends in a navigation action:
 * slides go through `openSlide`, which picks the target by category, while tags always open the
 * picture list. Field values are checked or turned into text before they are drawn, so a missing
 * title, name or picture does not break the layout.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme, useSchemeVersion } from '@/core/theme';
import { Carousel } from './Carousel';
import type { HomeAd, HotTag } from './homeData';
import { pushRoute, jumpToTab, type AppNav } from '@/core/navigation/routes';

/**
 * Either list may be empty: without slides the carousel is left out, while the tag heading is
 * drawn even with no tags below it.
 */
export type HeaderProps = { topImages: HomeAd[]; mainTagsData: HotTag[] };

type Nav = AppNav<'dispatch'>;

const SLIDE_HEIGHT = 250;

/**
 * Turns anything but a non-empty string into undefined, so the image gets no source and a slide
 * shows just its card colour.
 */
function uriOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a tap on an ad slide opens, by its category. */
export function openSlide(navigation: Nav, slide: HomeAd): void {
  switch (slide.category) {
    case 'image':
      // `type` tells the list screen which kind of id `tag` holds: the slide's own id here with
      // 'ad', a `tag_id` with 'tag' in the grid below.
      navigation.dispatch(pushRoute('ImageListShow', { type: 'ad', title: slide.title, tag: slide.id }));
      return;
    case 'topic':
      // For topics and users the target's id is in `content`; `slide.id` names only the slide
      // itself.
      navigation.dispatch(pushRoute('TopicShow', { id: slide.content }));
      return;
    case 'user':
      navigation.dispatch(pushRoute('UserScreenView', { id: slide.content, from: 'push' }));
      return;
    case 'wish':
      // The community is a bottom tab, not a screen of the stack: show that tab.
      navigation.dispatch(jumpToTab('CommunityScreen', { from: 'swiper', id: slide.id }));
      return;
    // A slide of any other category can still be pressed, but the press opens nothing.
    default:
  }
}

// The pictures of slides and tags sit in buttons that carry their names: they are decoration.
function HeaderView({ topImages, mainTagsData }: HeaderProps) {
  // The result is not used. The call makes this memoized component draw again when the scheme
  // changes, as `Tme` reads its colours during render and the props stay the same.
  useSchemeVersion();
  const { t } = useTranslation();
  const navigation = useNavigation<Nav>();
  const { width } = useWindowDimensions();
  // The 16 covers the 8 between the cells and 4 at each edge: a width of 390 gives cells of 187,
  // and 187 + 8 + 187 = 382. Widths under 16 give 0 rather than a negative size.
  const cell = Math.max(0, (width - 16) / 2);
  const rows: HotTag[][] = [];
  // Five tags make rows of 2, 2 and 1, as `slice` stops at the end of the array; the lone last
  // cell is centred by the row style.
  for (let i = 0; i < mainTagsData.length; i += 2) rows.push(mainTagsData.slice(i, i + 2));

  return (
    <View style={{ backgroundColor: Tme('bgColor2') }}>
      {topImages.length > 0 ? (
        <Carousel
          items={topImages}
          width={width}
          height={SLIDE_HEIGHT}
          testID="home-slides"
          keyOf={(slide, i) => `${String(slide.id ?? i)}`}
          renderItem={(slide) => {
            // The fallback only names the button; `openSlide` still passes on the slide's title as
            // it came.
            const title = typeof slide.title === 'string' && slide.title ? slide.title : t('labels.slide');
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={title}
                style={[styles.slide, { backgroundColor: Tme('cardColor') }]}
                onPress={() => openSlide(navigation, slide)}
              >
                <Image source={uriOf(slide.photo_url)} style={styles.fill} contentFit="cover" accessibilityLabel="" />
              </Pressable>
            );
          }}
        />
      ) : null}
      <Text accessibilityRole="header" style={[styles.heading, { color: Tme('cardTextColor') }]}>
        {t('hot_tag')}
      </Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tag, i) => {
            // A null name becomes empty text and a number becomes its digits; the result serves as
            // label, caption and title of the opened list.
            const name = tag.tag_name == null ? '' : String(tag.tag_name);
            return (
              <Pressable
                key={`${String(tag.tag_id)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                style={[styles.tag, { width: cell }, i === 1 && styles.second]}
                onPress={() =>
                  navigation.dispatch(pushRoute('ImageListShow', { type: 'tag', title: name, tag: tag.tag_id }))
                }
              >
                <Image source={uriOf(tag.image)} style={styles.fill} contentFit="cover" accessibilityLabel="" />
                <View style={styles.shade}>
                  <Text numberOfLines={1} style={styles.tagName}>
                    {name}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The feed's list header: the ad slides and the grid of hot tags. */
export const Header = memo(HeaderView);

/**
 * `shade` comes after the picture in each tag and so darkens it under the white name; the tag's
 * `overflow: 'hidden'` clips both to the rounded corners.
 */
const styles = StyleSheet.create({
  slide: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  heading: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 12, marginTop: 14, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  tag: { height: 100, borderRadius: 12, overflow: 'hidden' },
  second: { marginLeft: 8 },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tagName: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
