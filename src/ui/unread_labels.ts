import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone the screen reader reads a field by its name alone (see unread_labels.web.ts). */
export function useUnreadLabels(_field: RefObject<View | null>, _label: string): void {}
