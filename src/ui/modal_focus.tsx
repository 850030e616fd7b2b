import { type ReactNode, useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { systemBackClient } from '../platform/system_back_client';
import { useLatest } from './use_latest';

export interface ModalFocusProps {
  /** What the screen reader calls the dialog or sheet. */
  label: string;
  /** Closes it without an answer; null when it cannot be dismissed (the back is held). */
  onDismiss: (() => void) | null;
  children: ReactNode;
}

/**
 * The contents of an open dialog or sheet: the screen reader's focus moves into it as it opens,
 * and the system back closes it (or is held) before the screen below sees it.
 */
export function ModalFocus({ label, onDismiss, children }: ModalFocusProps) {
  const box = useRef<View>(null);
  const dismiss = useLatest(onDismiss);
  useEffect(() => {
    if (box.current) AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
    return systemBackClient.addHandler(() => {
      dismiss.current?.();
      return true;
    });
  }, [dismiss]);
  return (
    <View ref={box} accessibilityLabel={label} accessibilityViewIsModal style={styles.box}>
      {children}
    </View>
  );
}

/** Moves the screen reader's focus to `view` (a control, or a screen's heading). */
export function moveFocusTo(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

const styles = StyleSheet.create({ box: { flexShrink: 1 } });
