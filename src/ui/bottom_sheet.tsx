import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { ModalFocus } from './modal_focus';

const SLIDE_MS = 220;
/** A drag down past this share of the sheet's height, or a flick, closes it. */
const CLOSING_SHARE = 0.25;
const CLOSING_SPEED = 0.5;
/** How far a finger moves down before the move counts as dragging the sheet. */
const DRAG_SLOP = 8;

export interface BottomSheetProps {
  /** Whether the sheet is open; its owner's word, never the view's own. */
  open: boolean;
  /** What the screen reader calls the sheet. */
  label: string;
  /** What the dimmed page does when tapped, for the screen reader. */
  closeHint: string;
  /** A close was asked for: a tap outside, a drag down, back, Escape or "Tutup". */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A modal sheet rising from the bottom as high as its contents (at most 90 % of the screen)
 * and above the keyboard. Its owner opens and closes it; every way of closing only asks the
 * owner, so the two never disagree, and a close or reopen takes over at once whatever the
 * sheet is doing. From the first frame of its rise to the last of its slide away, the dimmed
 * page takes every tap, so nothing beneath it is ever touched.
 */
export function BottomSheet({ open, label, closeHint, onDismiss, children }: BottomSheetProps) {
  const [motion] = useState(() => new SheetMotion());
  const [mounted, setMounted] = useState(open);
  // What was last drawn open stays drawn while the sheet slides away.
  const [drawn, setDrawn] = useState(children);
  if (open && !mounted) setMounted(true);
  if (open && drawn !== children) setDrawn(children);
  const { height: screenHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);
  const travel = sheetHeight ?? screenHeight;

  useEffect(() => motion.follow({ open, travel, onDismiss }));
  useEffect(() => {
    // The first rise waits for the sheet's height, so it rises the whole way.
    if (open && sheetHeight !== null) motion.slide(1);
    else if (!open && mounted) motion.slide(0, () => setMounted(false));
  }, [motion, open, mounted, sheetHeight]);

  const insets = useSafeAreaInsets();
  if (!mounted) return null;
  return (
    <Portal>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.layer}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          accessibilityHint={closeHint}
          onPress={motion.dismiss}
        >
          <Animated.View style={[styles.dim, { opacity: motion.shown }]} />
        </Pressable>
        <Animated.View
          testID="bottom-sheet"
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          {...motion.panHandlers}
          style={[
            styles.sheet,
            {
              maxHeight: screenHeight * 0.9,
              paddingBottom: insets.bottom,
              transform: [
                {
                  translateY: motion.shown.interpolate({
                    inputRange: [0, 1],
                    outputRange: [travel, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <View style={styles.handleBox}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            onScroll={(event) => motion.scrolledTo(event.nativeEvent.contentOffset.y)}
            scrollEventThrottle={32}
          >
            <ModalFocus label={label} onDismiss={motion.dismiss}>
              {drawn}
            </ModalFocus>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

interface Followed {
  open: boolean;
  travel: number;
  onDismiss: () => void;
}

/**
 * Where the sheet stands (0: out of sight below the screen, 1: open) and its drag: it follows
 * the finger down and, let go far enough or with a flick, asks to close; otherwise it rises
 * back. A drag in a list scrolled down scrolls the list instead.
 */
class SheetMotion {
  readonly shown = new Animated.Value(0);
  private _props: Followed = { open: false, travel: 1, onDismiss: () => {} };
  private _scrollTop = 0;
  private _dragFrom = 1;

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
      this._props.open && this._scrollTop <= 0 && dy > DRAG_SLOP && dy > Math.abs(dx) * 2,
    onPanResponderGrant: () => this.shown.stopAnimation((value) => (this._dragFrom = value)),
    onPanResponderMove: (_, { dy }) => {
      if (!this._props.open) return;
      this.shown.setValue(Math.min(1, Math.max(0, this._dragFrom - dy / this._props.travel)));
    },
    onPanResponderRelease: (_, { dy, vy }) => {
      if (!this._props.open) return;
      if (dy > this._props.travel * CLOSING_SHARE || vy > CLOSING_SPEED) this.dismiss();
      else this.slide(1);
    },
    onPanResponderTerminate: () => {
      if (this._props.open) this.slide(1);
    },
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  follow(props: Followed): void {
    this._props = props;
  }

  readonly dismiss = (): void => {
    if (this._props.open) this._props.onDismiss();
  };

  scrolledTo(y: number): void {
    this._scrollTop = y;
  }

  /** Starting a slide stops the one running, so a close or reopen always takes over. */
  slide(toValue: 0 | 1, onEnd?: () => void): void {
    Animated.timing(this.shown, {
      toValue,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // Driven from JavaScript, so that a drag can start from wherever the slide is.
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) onEnd?.();
    });
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handleBox: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.slate300 },
});
