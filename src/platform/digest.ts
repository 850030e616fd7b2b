import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

/** The SHA-256 digest of `text` in hexadecimal, from the system's own implementation. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
}
