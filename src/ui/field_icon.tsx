import { TextInput } from 'react-native-paper';

/**
 * A text field's leading icon: decoration only, so neither the keyboard nor a screen reader
 * stops on it. A function, not a component: Paper recognises its adornments by their type.
 */
export function fieldIcon(icon: string, color?: string) {
  return <TextInput.Icon icon={icon} color={color} focusable={false} aria-hidden />;
}
