import type { ComponentProps } from 'react';
import { View } from 'react-native';

/**
 * The web's gestures need no root of the library's own: a plain view, so that the gesture
 * library (and the animation library it brings) stays in the chunk of the screen that uses it.
 */
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
