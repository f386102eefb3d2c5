import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IS_IOS } from '@/core/platform';
import { Tme } from '@/core/theme';
import { useAppNavigation } from '@/core/navigation/routes';

type Service = {
  key: string;
  iosOnly: boolean;
  picture: number;
  titleKey: 'ai_restore' | 'wishes' | 'photo_portrait';
  route: 'AiRestore' | 'ChargeAd' | 'PhotoPortrait';
};

/** The service cards in the order they are shown; restoration and portraits exist on iOS only. */
export const SERVICES: readonly Service[] = [
  {
    key: 'ai_restore',
    iosOnly: true,
    picture: require('@img/home/home_ai_restore.png'),
    titleKey: 'ai_restore',
    route: 'AiRestore',
  },
  {
    key: 'iod',
    iosOnly: false,
    picture: require('@img/home/home_iod.png'),
    titleKey: 'wishes',
    route: 'ChargeAd',
  },
  {
    key: 'ai_face',
    iosOnly: true,
    picture: require('@img/home/home_portrait.png'),
    titleKey: 'photo_portrait',
    route: 'PhotoPortrait',
  },
];

/** The services this system offers. */
export function shownServices(ios: boolean = IS_IOS): Service[] {
  return SERVICES.filter((service) => ios || !service.iosOnly);
}

/** The AI tab: one card per service, each opening the service's landing. */
export function AiScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  // Inside the top safe area: on Android below the status bar; on iOS the root already keeps it
  // there and hands a top inset of 0.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top, backgroundColor: Tme('bgColor') }]} testID="ai-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={[styles.title, { color: Tme('cardTextColor') }]}>
          {t('services')}
        </Text>
        {shownServices().map((service) => {
          const name = t(service.titleKey);
          return (
            <Pressable
              key={service.key}
              style={styles.card}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => navigation.push(service.route, { title: name })}
              testID={`ai-card-${service.key}`}
            >
              <Image source={service.picture} style={styles.picture} accessible={false} accessibilityLabel="" />
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          );
        })}
        <View style={styles.tail} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 10 },
  title: { marginLeft: 20, fontSize: 30, fontWeight: 'bold' },
  card: {
    marginHorizontal: 20,
    marginTop: 20,
    borderRadius: 12,
    backgroundColor: '#BEB4EB',
    alignItems: 'center',
    paddingVertical: 18,
  },
  picture: { width: 50, height: 50 },
  // "#555" reads at 3.9:1 on the card's violet, below 4.5:1; "#333" reads at 6.6:1.
  name: { marginTop: 12, fontSize: 16, fontWeight: '600', color: '#333' },
  tail: { height: 40 },
});
