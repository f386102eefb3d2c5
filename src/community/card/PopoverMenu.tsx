/*
 * Draws a three-dots button and, once pressed, a small menu placed beside it in a transparent
 * modal. The press stores an anchor box, `menuPosition` turns that box into offsets on each
 * render, and the modal draws the caller's entries there. The anchor is set first from the touch
 * and then corrected by measuring, so the menu may be placed twice in one opening.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useShieldOnClose } from '@/core/tapShield';
import { Tme } from '@/core/theme';
import { Touch } from '@/core/widgets/Touch';

export type PopoverEntry = {
  /**
   * Must be unique within a menu: it is the row's React key and the end of its test id.
   */
  key: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
};

/**
 * Window coordinates. `right` is the button's right edge counted from the window's left side,
 * unlike the style property of that name.
 */
type Anchor = { top: number; bottom: number; right: number };

/**
 * Shared by the row style and `menuPosition`, so the height reckoned with is the height drawn.
 */
const ROW_HEIGHT = 44;
const GAP = 4;

/** Where the menu stands: below its button, or above it when there is no room below. */
export function menuPosition(
  anchor: Anchor,
  rows: number,
  window: { width: number; height: number },
) {
  // The 8 is the list's vertical padding, 4 above and 4 below: two rows give 2 * 44 + 8 = 96. The
  // menu is never measured, so a change to that padding must be repeated here.
  const height = rows * ROW_HEIGHT + 8;
  const below = anchor.bottom + GAP;
  // Goes above only when it overflows below and also fits above; with room on neither side it
  // stays below. In a window 800 high, two rows for a button from 740 to 764 would end at 768 + 96
  // = 864, so the top becomes 740 - 4 - 96 = 640.
  const top =
    below + height > window.height && anchor.top - GAP - height >= 0
      ? anchor.top - GAP - height
      : below;
  // Turns the left-based edge into an offset from the right, at least 8: in a window 390 wide, an
  // edge at 380 gives 10, and one at 388 gives 8 instead of 2.
  return { top, right: Math.max(8, window.width - anchor.right) };
}

/**
 * The three-dots button of a post and the menu it opens on a transparent backdrop. A tap
 * outside closes the menu; every entry closes it before it acts.
 */
export function PopoverMenu({ entries, testID }: { entries: PopoverEntry[]; testID?: string }) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  useShieldOnClose(open);

  const show = (event?: GestureResponderEvent) => {
    // The touch point places the menu at once; the button's own box then places it exactly.
    const x = event?.nativeEvent?.pageX;
    const y = event?.nativeEvent?.pageY;
    // A missing point, or one at 0,0, clears the anchor of the last opening, and the fallback
    // place is used until the button is measured. A touch at 370,200 gives a box from 188 to 212
    // with its right edge at 382.
    setAnchor(
      typeof x === 'number' && typeof y === 'number' && (x || y)
        ? { top: y - 12, bottom: y + 12, right: x + 12 }
        : null,
    );
    setOpen(true);
    // The measuring answers through a callback, possibly after the menu is open. A node without
    // the method, or a box without any size, leaves the earlier anchor in place.
    const node = button.current as unknown as { measureInWindow?: View['measureInWindow'] } | null;
    node?.measureInWindow?.((left, top, width, height) => {
      if (width > 0 || height > 0) setAnchor({ top, bottom: top + height, right: left + width });
    });
  };
  const close = () => setOpen(false);
  const place = menuPosition(
    anchor ?? { top: 60, bottom: 100, right: window.width - 10 },
    entries.length,
    window,
  );

  // `collapsable={false}` keeps the wrapper as a native view on Android, where a view used only
  // for layout can be flattened away and then not measured.
  return (
    <View ref={button} collapsable={false}>
      <Touch
        onPress={show as () => void}
        accessibilityLabel={t('labels.more_button')}
        testID={testID ?? 'post-menu'}
      >
        <MaterialCommunityIcons name="dots-horizontal" size={24} color={Tme('cardTextColor')} />
      </Touch>
      {open ? (
        <Modal visible transparent animationType="none" onRequestClose={close} aria-label={t('labels.more_button')}>
          <View style={styles.fill}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={t('labels.close')}
              onPress={close}
              testID="post-menu-backdrop"
            />
            <View
              accessibilityRole="menu"
              style={[
                styles.menu,
                {
                  top: place.top,
                  right: place.right,
                  backgroundColor: Tme('cardColor'),
                  shadowColor: '#000',
                },
              ]}
              testID="post-menu-list"
            >
              {entries.map((entry) => (
                <Pressable
                  key={entry.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.label}
                  style={styles.row}
                  onPress={() => {
                    // This only schedules the close; the entry's action runs within the same
                    // press, before the modal has gone. An action that opens another modal has to
                    // allow for that.
                    close();
                    entry.onPress();
                  }}
                  testID={`post-menu-${entry.key}`}
                >
                  {entry.icon}
                  <Text style={[styles.label, { color: Tme('cardTextColor') }]}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The shadow values work on iOS and `elevation` on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 140,
    paddingVertical: 4,
    borderRadius: 8,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  label: { fontSize: 14, marginLeft: 10 },
});
