import { useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';

const logo: ImageSourcePropType = require('../../assets/images/logo.png');

/** The school's logo, scaled to fit `size`; a white school icon when the image cannot load. */
export function Logo({ size = 96 }: { size?: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Icon source="school" size={size} color={colors.white} testID="logo-fallback" />;
  }
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Logo"
    />
  );
}
