import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID from the system's secure source (Android's or the browser's). */
export function randomId(): string {
  return randomUUID();
}
