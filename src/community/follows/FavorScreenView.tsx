/*
 * Shows one paged list of posts, chosen by the route's `from` parameter, in the frame the
 * community feeds use. The parameter becomes a request path, the path a page loader, and
 * useOverlayList turns that loader into rows and refresh callbacks.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWishListHandlers } from '../card/listUpdaters';
import type { Wish } from '../card/types';
import { keyOfWish } from '../feed/feedData';
import { WishFeed } from '../feed/WishFeed';
import { loadPostList, postListPath } from './followData';
import { useOverlayList } from './useOverlayList';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

export type FavorScreenProps = {
  navigation: AppNav<'isFocused'>;
  route?: ScreenRoute<'FavorScreenView'>;
};

/**
 * WishFeed requires a header, so this list passes an empty one. Kept outside the component, it is
 * the same element on every render.
 */
const noHeader = <View />;

/**
 * The posts the signed-in user has liked (`from` "favor") or favoured. Unliking or unfavouring
 * one changes its card and leaves it in the list until the next load.
 */
export function FavorScreenView({ navigation, route }: FavorScreenProps) {
  // The route is optional; without it or its parameters, postListPath receives undefined.
  const path = postListPath(route?.params?.from);
  // Keeps its identity until the path changes, so ordinary renders do not hand useOverlayList a
  // new loader.
  const loader = useCallback((page: number) => loadPostList(path, page), [path]);
  const { items, list, refreshing, onRefresh, onEndReached } = useOverlayList<Wish>(
    loader,
    keyOfWish,
    navigation,
  );
  const handlers = useWishListHandlers(list.updateItems);
  const listRef = useRef<FlashListRef<Wish>>(null);
  return (
    <View style={styles.page}>
      <WishFeed
        listRef={listRef}
        items={items}
        handlers={handlers}
        header={noHeader}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        testID="favor-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
