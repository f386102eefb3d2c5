import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { apiClient } from '@/core/api';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { pageOutcome, usePagedList, type PagedList } from '@/core/usePagedList';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { EmptyView } from '@/core/widgets/ListFooters';
import { RNToast } from '@/core/widgets/RNToast';
import { NoticeRow } from './NoticeRow';
import { noticeTarget, type Notice } from './noticeKinds';

/** Later loads (coming back, pull-to-refresh, after mark-all-read) wait this long. */
export const RELOAD_DELAY_MS = 500;

type Nav = {
  push: (name: string, params?: object) => void;
  setOptions: (options: object) => void;
  isFocused: () => boolean;
};

export type NoticesScreenProps = { navigation: Nav; route?: { params?: { title?: string } } };

export async function loadNotices(page: number) {
  return pageOutcome<Notice>(await apiClient.get('/users/notices', { page }), 'notices');
}

const keyOf = (notice: Notice) => String(notice.id);

const BROOM = { icon: 'MaterialCommunityIcons', name: 'broom' };

/** The signed-in user's notices; opening one marks it read and shows what it is about. */
export function NoticesScreen({ navigation }: NoticesScreenProps) {
  const { t } = useTranslation();
  const { items, list } = usePagedList<Notice, null>(loadNotices, null, keyOf);
  const [refreshing, setRefreshing] = useState(false);
  // A notice's screen opens only while the notices are still in front.
  const screen = useScreenBound(navigation);

  const loadPageThenStopSpinner = useCallback(
    async (round?: number) => {
      await list.fetch({ round });
      setRefreshing(false);
    },
    [list],
  );

  const reloadLater = useCallback(
    (pageList: PagedList<Notice, null>) => {
      const round = pageList.restart();
      setTimeout(() => void loadPageThenStopSpinner(round), RELOAD_DELAY_MS);
    },
    [loadPageThenStopSpinner],
  );

  // The first showing loads at once; every later one starts again at page 1, a little later.
  useFocusEffect(
    useCallback(() => {
      if (list.getSnapshot().nextPage === 1) void loadPageThenStopSpinner();
      else reloadLater(list);
    }, [list, loadPageThenStopSpinner, reloadLater]),
  );

  // One mark-all-read at a time: the second tap of a double tap sends nothing.
  const [clearNotice] = useExclusive(async () => {
    const res = await apiClient.post('/users/notice_read');
    if (res?.status !== 'ok') return;
    RNToast(t('clear_success'));
    reloadLater(list);
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn
          rightClick={() => void clearNotice()}
          icon={BROOM}
          label={t('a11y.mark_all_read')}
        />
      ),
    });
  }, [navigation, clearNotice, t]);

  // Opens the screen whatever the answer: the row shows as read after the next load.
  const readNotice = useCallback(
    async (notice: Notice) => {
      await apiClient.post('/users/notice_read', { notice_id: notice.id });
      const target = noticeTarget(notice, t);
      if (target) screen.navigation.push(target.name, target.params);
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
        onEndReached={() => {
          // A list covered by another screen can be laid out with no height on the web, which
          // would read as "end reached" again and again.
          if (navigation.isFocused()) void list.fetchMore().then(() => setRefreshing(false));
        }}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          reloadLater(list);
        }}
      />
    </View>
  );
}

const footer = <View style={{ height: 80 }} />;

const styles = StyleSheet.create({ page: { flex: 1 } });
