/**
 * A phone has no arrow keys: the screen reader moves through a menu's items by itself.
 * On the web the arrow keys do (see menu_keys.web.ts).
 */
export function useMenuKeys(_open: boolean, _close: () => void, _chosen: number): void {}

/** Keys that open a drop-down from its box: none on a phone. */
export function openingKeys(_open: () => void): object {
  return {};
}
