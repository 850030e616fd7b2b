import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  uri: string;
  /** Drawn instead of the logo once it cannot be loaded. */
  fallback: ReactNode;
  /** The logo's box; the image is contained in it. */
  style: StyleProp<ViewStyle>;
  /** Grey, for a bank that cannot be chosen. */
  greyscale?: boolean;
  /** Names the logo; without it the logo is decoration beside the bank's written name. */
  accessibilityLabel?: string;
}

/** A bank's logo from the server, or `fallback` when it cannot be loaded. */
export function BankLogo({ uri, fallback, style, greyscale, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, style]} aria-hidden={accessibilityLabel === undefined}>
      {failed ? (
        fallback
      ) : (
        <Image
          source={{ uri }}
          style={[styles.image, greyscale && styles.grey]}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityLabel={accessibilityLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  grey: { filter: 'grayscale(1)', opacity: 0.6 },
});
