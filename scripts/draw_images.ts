// Draws the app's pictures: its logo (assets/images/logo.png), a white shield on brand red
// carrying an open book, and the Google "G" of the Google sign-in button
// (assets/images/google_logo.png). Run with `npx tsx scripts/draw_images.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { paint, type Rgba } from '../server/png';

const SIZE = 512;
const CENTRE = SIZE / 2;
const BRAND_RED: Rgba = [185, 28, 28, 255];
const PALE_RED: Rgba = [254, 226, 226, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A rounded square filling the picture. */
function inBadge(x: number, y: number): boolean {
  const radius = 112;
  const dx = Math.max(0, Math.abs(x - CENTRE) - (CENTRE - radius));
  const dy = Math.max(0, Math.abs(y - CENTRE) - (CENTRE - radius));
  return dx * dx + dy * dy <= radius * radius;
}

/** Flat top, straight sides, then curving in to a point at the bottom. */
function inShield(x: number, y: number): boolean {
  const top = 92;
  const shoulder = 250;
  const tip = 440;
  if (y < top || y > tip) return false;
  const halfWidth =
    y <= shoulder
      ? 160
      : 160 * Math.cos(((y - shoulder) / (tip - shoulder)) * (Math.PI / 2)) ** 0.8;
  return Math.abs(x - CENTRE) <= halfWidth;
}

/** Two pages dipping towards the spine, with lines of text. */
function bookColour(x: number, y: number): Rgba | null {
  const fromSpine = Math.abs(x - CENTRE);
  if (fromSpine < 6 || fromSpine > 112) return null;
  const top = 170 + 22 * (1 - fromSpine / 112);
  if (y < top || y > top + 130) return null;
  const line = (y - top - 28) % 24;
  const onLine = y > top + 20 && y < top + 110 && line >= 0 && line < 8;
  return onLine && fromSpine > 24 && fromSpine < 94 ? PALE_RED : BRAND_RED;
}

const logo = paint(
  SIZE,
  SIZE,
  (x, y) => {
    if (!inBadge(x, y)) return CLEAR;
    if (!inShield(x, y)) return BRAND_RED;
    return bookColour(x, y) ?? WHITE;
  },
  4,
);

const GOOGLE_SIZE = 96;
const GOOGLE_CENTRE = GOOGLE_SIZE / 2;
const GOOGLE_OUTER = 44;
const GOOGLE_INNER = 27;
const GOOGLE_BLUE: Rgba = [66, 133, 244, 255];
const GOOGLE_GREEN: Rgba = [52, 168, 83, 255];
const GOOGLE_YELLOW: Rgba = [251, 188, 5, 255];
const GOOGLE_RED: Rgba = [234, 67, 53, 255];

/** The colour of the ring at `degrees` (counter-clockwise from the right); null in its opening. */
function ringColour(degrees: number): Rgba | null {
  if (degrees >= 0 && degrees < 42) return null;
  if (degrees >= 42 && degrees < 148) return GOOGLE_RED;
  if (degrees >= 148 && degrees < 212) return GOOGLE_YELLOW;
  if (degrees >= 212 && degrees < 318) return GOOGLE_GREEN;
  return GOOGLE_BLUE;
}

/** A ring open at the upper right, in Google's four colours, with a blue bar into it. */
function googleColour(x: number, y: number): Rgba {
  const dx = x - GOOGLE_CENTRE;
  const dy = GOOGLE_CENTRE - y;
  const radius = Math.hypot(dx, dy);
  const inBar = dx >= 0 && dx <= GOOGLE_OUTER && dy <= 8 && dy >= -8 && radius <= GOOGLE_OUTER;
  if (inBar) return GOOGLE_BLUE;
  if (radius < GOOGLE_INNER || radius > GOOGLE_OUTER) return CLEAR;
  const degrees = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  return ringColour(degrees) ?? CLEAR;
}

const googleLogo = paint(GOOGLE_SIZE, GOOGLE_SIZE, googleColour, 4);

for (const [name, png] of [
  ['logo.png', logo],
  ['google_logo.png', googleLogo],
] as const) {
  const target = path.resolve(__dirname, '..', 'assets', 'images', name);
  writeFileSync(target, png);
  console.log(`Wrote ${target} (${png.length} bytes)`);
}
