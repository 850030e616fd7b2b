import type { RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the screen reader reads a kit's field by the name it is given; the browser needs
// the help of kit_labels.web.ts.

export function useUnreadLabels(_field: RefObject<View | null>, _label: string): void {}

export function useNamedInputs(_box: RefObject<View | null>, _name: string): void {}
