import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { palette } from './palette';

interface Props {
  /** Empty when there is no picture. */
  url: string;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A news picture cropped to fill its box; a grey box with an icon while it cannot load.
 * Decoration beside the news title, so assistive technology passes over it.
 */
export function NewsPicture({ url, iconSize, style }: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, style]}>
      <Icon source="image-off-outline" size={iconSize} color={colors.slate400} />
      {url && !failed ? (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          aria-hidden
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
