import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** A message to be read out: each new object is read once, even with the same text. */
export interface Announcement {
  text: string;
}

/** Has the screen reader read each new message out as it appears (Android's announcement). */
export function Announcer({ message }: { message: Announcement | null }) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  return null;
}
