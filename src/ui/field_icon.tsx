import { TextInput } from 'react-native-paper';

import { colors } from './colors';

/**
 * A text field's leading icon, in brand red on every form (as the drop-downs draw theirs):
 * decoration only, so neither the keyboard nor a screen reader
 * stops on it. A function, not a component: Paper recognises its adornments by their type.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={colors.brandRed}
      focusable={false}
      tabIndex={-1}
      aria-hidden
    />
  );
}

/**
 * A password field's trailing eye: it shows or hides the text, and says so with `name`
 * (e.g. "Tampilkan password" while `hidden`).
 */
export function revealIcon(hidden: boolean, onToggle: () => void, name: string) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off' : 'eye'}
      onPress={onToggle}
      accessibilityLabel={`${hidden ? 'Tampilkan' : 'Sembunyikan'} ${name}`}
    />
  );
}
