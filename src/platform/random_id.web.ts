/** A random version-4 UUID from the browser's secure source. */
export function randomId(): string {
  return crypto.randomUUID();
}
