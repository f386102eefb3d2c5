import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReplyRecord } from '../card/types';
import { keyOfReply } from './replyData';

type Props = {
  items: ReplyRecord[];
  renderItem: ListRenderItem<ReplyRecord>;
  empty: ComponentType | ReactElement | null;
  header?: ReactElement | null;
  separator?: ComponentType;
  onEndReached: () => void;
  refreshing: boolean;
  /** Absent while there is no thread to load again. */
  onRefresh?: () => void;
  testID: string;
};

/**
 * The comments of a thread (a post's, or a comment's replies) as both threads draw them: keyed by
 * reply id, paged at 0.1 of the height left, room under the last row, rows tappable while the
 * keyboard is up.
 */
export function ThreadList(props: Props) {
  return (
    <FlashList
      data={props.items}
      keyExtractor={keyOfReply}
      renderItem={props.renderItem}
      // Only what is given: an undefined prop would stand in for the list's own default.
      {...(props.separator ? { ItemSeparatorComponent: props.separator } : null)}
      {...(props.header !== undefined ? { ListHeaderComponent: props.header } : null)}
      ListEmptyComponent={props.empty}
      ListFooterComponent={Footer}
      onEndReachedThreshold={0.1}
      onEndReached={props.onEndReached}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={{ disabled: true }}
      testID={props.testID}
    />
  );
}

function Footer() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({ footer: { height: 40 } });
