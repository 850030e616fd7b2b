import { StyleSheet, View } from 'react-native';

import type { AnnouncerProps } from './announcer';

/**
 * A polite live region around what shows the message, there from the start: screen readers
 * read out what comes into it, not a region that appears with its text already in it. Each new
 * message is a new bar, so the same words given again are read again.
 */
export function Announcer({ children }: AnnouncerProps) {
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.region}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ region: { ...StyleSheet.absoluteFill, zIndex: 10 } });
