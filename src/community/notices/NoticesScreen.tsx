import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { usePagedScreen } from '@/core/usePagedScreen';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { EmptyView } from '@/core/widgets/ListFooters';
import { RNToast } from '@/core/widgets/RNToast';
import { NoticeRow } from './NoticeRow';
import { noticeTarget, type Notice } from './noticeKinds';
import { pushTarget, type AppNav, type ScreenRoute } from '@/core/navigation/routes';
import { fetchNoticesPage, readAllNotices, readOneNotice } from './requests';

type Nav = AppNav<'push' | 'setOptions' | 'isFocused'>;

export type NoticesScreenProps = { navigation: Nav; route?: ScreenRoute<'NoticesScreen'> };

export async function loadNotices(page: number) {
  return fetchNoticesPage(page);
}

const keyOf = (notice: Notice) => String(notice.id);

const BROOM = { icon: 'MaterialCommunityIcons', name: 'broom' };

/** The signed-in user's notices; opening one marks it read and shows what it is about. */
export function NoticesScreen({ navigation }: NoticesScreenProps) {
  const { t } = useTranslation();
  // Later loads (coming back, pull-to-refresh, after mark-all-read) wait the pull's delay; every
  // load's answer, the next page's too, stops the one indicator.
  const { items, list, refreshing, load, reloadLater, onRefresh, onEndReached } =
    usePagedScreen<Notice>(loadNotices, null, {
      keyOf,
      spinner: 'settled',
      endReachedStopsSpinner: true,
      navigation,
    });
  // A notice's screen opens only while the notices are still in front.
  const screen = useScreenBound(navigation);

  // The first showing loads at once; every later one starts again at page 1, a little later.
  useFocusEffect(
    useCallback(() => {
      if (list.getSnapshot().nextPage === 1) void load();
      else reloadLater();
    }, [list, load, reloadLater]),
  );

  // One mark-all-read at a time: the second tap of a double tap sends nothing.
  const [clearNotice] = useExclusive(async () => {
    if (!(await readAllNotices())) return;
    RNToast(t('clear_success'));
    reloadLater();
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn
          rightClick={() => void clearNotice()}
          icon={BROOM}
          label={t('labels.mark_all_read')}
        />
      ),
    });
  }, [navigation, clearNotice, t]);

  // Opens the screen whatever the answer: the row shows as read after the next load.
  const readNotice = useCallback(
    async (notice: Notice) => {
      await readOneNotice(notice.id);
      const target = noticeTarget(notice, t);
      if (target) pushTarget(screen.navigation, target);
    },
    [screen, t],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Notice; index: number }) => (
      <NoticeRow notice={item} first={index === 0} onOpen={readNotice} />
    ),
    [readNotice],
  );

  return (
    <View style={[styles.page, { backgroundColor: Tme('bgColor') }]}>
      <FlashList
        testID="notices-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyView}
        ListFooterComponent={footer}
        onEndReachedThreshold={0.1}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const footer = <View style={{ height: 80 }} />;

const styles = StyleSheet.create({ page: { flex: 1 } });
