// Draws the app's logo (assets/images/logo.png): a white shield on brand red
// carrying an open book. Run with `npx tsx scripts/draw_images.ts`.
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

const target = path.resolve(__dirname, '..', 'assets', 'images', 'logo.png');
writeFileSync(target, logo);
console.log(`Wrote ${target} (${logo.length} bytes)`);
