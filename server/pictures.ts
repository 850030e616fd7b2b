import { mix, paint, type Rgba } from './png';
import { NEWS_PICTURES, STUDENT_PHOTOS } from './seed';

// The demo pictures are drawn here from simple shapes, so no image files are shipped.

const WIDTH = 640;
const HEIGHT = 360;
const WHITE: Rgba = [255, 255, 255, 255];

type Shape = (x: number, y: number) => Rgba | null;

function scene(top: Rgba, bottom: Rgba, shapes: Shape[]): Buffer {
  return paint(
    WIDTH,
    HEIGHT,
    (x, y) => {
      for (const shape of shapes) {
        const colour = shape(x, y);
        if (colour) return colour;
      }
      return mix(top, bottom, y / HEIGHT);
    },
    2,
  );
}

const disc =
  (cx: number, cy: number, r: number, colour: Rgba): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null;

const ring =
  (cx: number, cy: number, r: number, width: number, colour: Rgba): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2 ? colour : null;

const box =
  (left: number, top: number, width: number, height: number, colour: Rgba): Shape =>
  (x, y) =>
    x >= left && x < left + width && y >= top && y < top + height ? colour : null;

const hills =
  (base: number, colour: Rgba): Shape =>
  (x, y) =>
    y >= base + 18 * Math.sin(x / 70) ? colour : null;

const NEWS: Record<string, () => Buffer> = {
  // flag ceremony: a red-and-white flag on a pole over a green field
  [NEWS_PICTURES[0]]: () =>
    scene(
      [96, 165, 250, 255],
      [219, 234, 254, 255],
      [
        box(300, 60, 8, 240, [120, 113, 108, 255]),
        box(308, 70, 120, 40, [220, 38, 38, 255]),
        box(308, 110, 120, 40, WHITE),
        hills(280, [34, 197, 94, 255]),
        disc(90, 80, 40, [253, 224, 71, 255]),
      ],
    ),
  // science contest: an atom
  [NEWS_PICTURES[1]]: () =>
    scene(
      [76, 29, 149, 255],
      [167, 139, 250, 255],
      [
        disc(320, 180, 26, [245, 158, 11, 255]),
        ring(320, 180, 70, 6, WHITE),
        ring(320, 180, 120, 6, [221, 214, 254, 255]),
        disc(390, 180, 12, WHITE),
        disc(200, 180, 12, [221, 214, 254, 255]),
      ],
    ),
  // library: a shelf of book spines
  [NEWS_PICTURES[2]]: () =>
    scene(
      [254, 243, 199, 255],
      [251, 191, 36, 255],
      [
        ...[0, 1, 2, 3, 4, 5, 6].map((i) =>
          box(120 + i * 58, 110 + (i % 3) * 14, 44, 170 - (i % 3) * 14, spine(i)),
        ),
        box(100, 280, 440, 14, [120, 53, 15, 255]),
      ],
    ),
  // stage show: spotlights on a dark stage
  [NEWS_PICTURES[3]]: () =>
    scene(
      [17, 24, 39, 255],
      [75, 85, 99, 255],
      [
        disc(200, 250, 60, [185, 28, 28, 255]),
        disc(320, 230, 70, [245, 158, 11, 255]),
        disc(440, 250, 60, [16, 185, 129, 255]),
        box(0, 310, WIDTH, 50, [68, 64, 60, 255]),
      ],
    ),
};

const PHOTOS: Record<string, () => Buffer> = {
  // a head-and-shoulders silhouette
  [STUDENT_PHOTOS[0]]: () =>
    paint(
      256,
      256,
      (x, y) => {
        if ((x - 128) ** 2 + (y - 100) ** 2 <= 48 ** 2) return [185, 28, 28, 255];
        if (((x - 128) / 90) ** 2 + ((y - 256) / 90) ** 2 <= 1) return [185, 28, 28, 255];
        return mix([254, 226, 226, 255], [254, 202, 202, 255], y / 256);
      },
      2,
    ),
};

function spine(i: number): Rgba {
  const colours: Rgba[] = [
    [185, 28, 28, 255],
    [29, 78, 216, 255],
    [16, 185, 129, 255],
    [124, 58, 237, 255],
  ];
  return colours[i % colours.length];
}

/** A bank logo: a coloured mark and three bars standing for the bank's name. */
function bankLogo(mark: Rgba, bars: Rgba): () => Buffer {
  return () =>
    paint(
      240,
      80,
      (x, y) => {
        if ((x - 40) ** 2 + (y - 40) ** 2 <= 28 ** 2) return mark;
        if (x >= 84 && x < 224 && [16, 36, 56].some((top) => y >= top && y < top + 10)) return bars;
        return [0, 0, 0, 0];
      },
      2,
    );
}

const BANK_LOGOS: Record<string, () => Buffer> = {
  'bank_bsi.png': bankLogo([0, 163, 157, 255], [245, 158, 11, 255]),
  'bank_bni.png': bankLogo([245, 110, 30, 255], [27, 95, 168, 255]),
  'bank_bri.png': bankLogo([0, 82, 156, 255], [0, 82, 156, 255]),
};

/** Where the students' photos are served, the drawn ones and the uploaded ones. */
export const PHOTOS_PREFIX = '/uploads/photos/';

/** Where each group of pictures is served. */
export const GALLERIES: Record<string, Record<string, () => Buffer>> = {
  '/uploads/news/': NEWS,
  [PHOTOS_PREFIX]: PHOTOS,
  '/media/img/': BANK_LOGOS,
};

const drawn = new Map<() => Buffer, Buffer>();

/** The PNG of a picture of a gallery, drawn on first use; undefined when unknown. */
export function picture(gallery: Record<string, () => Buffer>, file: string): Buffer | undefined {
  const draw = Object.hasOwn(gallery, file) ? gallery[file] : undefined;
  if (!draw) return undefined;
  let png = drawn.get(draw);
  if (!png) {
    png = draw();
    drawn.set(draw, png);
  }
  return png;
}
