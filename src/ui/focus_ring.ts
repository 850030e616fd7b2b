/** A phone draws its own focus for the screen reader and a hardware keyboard. */
export function drawFocusRing(): void {}
