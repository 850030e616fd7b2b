import { type ReactNode, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncerProps {
  /** The message shown; each new object is read out once, even with the same text. */
  message: { text: string } | null;
  /** What shows the message. */
  children: ReactNode;
}

/** Has the screen reader read each new message out as it appears (Android's announcement). */
export function Announcer({ message, children }: AnnouncerProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  return children;
}
