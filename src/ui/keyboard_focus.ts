/**
 * A phone draws its own focus for the screen reader and a hardware keyboard, and moves it to a
 * new screen itself (see keyboard_focus.web.ts for the browser).
 */
export function keepKeyboardFocus(): void {}
