import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { onNextFrame } from './after_paint';
import type { Announcement } from './announcer';

export type { Announcement } from './announcer';

/**
 * A polite live region, there from the start and out of sight: screen readers read out a
 * change of its text, not a region that appears with its text already in it. A new message
 * empties it and puts its text in a frame later, so the same words given again are read again.
 */
export function Announcer({ message }: { message: Announcement | null }) {
  const [due, setDue] = useState<Announcement | null>(null);
  useEffect(() => (message ? onNextFrame(() => setDue(message)) : undefined), [message]);
  return (
    <Text role="status" aria-live="polite" style={styles.hidden}>
      {message !== null && due === message ? message.text : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
