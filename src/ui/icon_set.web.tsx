import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { Lazy } from '../core/lazy';
import { useAfterFirstPaint } from './after_paint';
import { useObservable } from './use_observable';

type IconSet = typeof import('@expo/vector-icons/MaterialCommunityIcons').default;
type IconProps = Omit<ComponentProps<IconSet>, 'name'> & { name: string };

const iconSet = new Lazy<IconSet>(
  async () => (await import('@expo/vector-icons/MaterialCommunityIcons')).default,
);

function loadIconSet(): void {
  void iconSet.load();
}

/**
 * The kit's icon set (Material Community Icons) on the web, also where metro.config.js puts it
 * in place of the one the kit imports itself: the set's glyph map is large, so it comes in a chunk
 * of its own after the first frame. Until then an icon keeps its place empty, as it does while
 * its font file is on its way.
 */
export default function LazyMaterialCommunityIcons({ name, ...props }: IconProps) {
  const Icons = useObservable(iconSet).value;
  useAfterFirstPaint(loadIconSet, !Icons);
  if (Icons) return <Icons name={name as ComponentProps<IconSet>['name']} {...props} />;
  const { size, style } = props;
  return <Text style={[style, { width: size, height: size }]} aria-hidden />;
}
