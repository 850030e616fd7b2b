import { FIELD_TEXT_SIZE, PROBE_SIZE, fittedLabelSize } from './label_fit';

/** The width of a label of `letters` px per point of size with `padding` px around it. */
const drawn = (letters: number, padding: number, size: number) => padding + letters * size;

describe('fittedLabelSize', () => {
  it.each([
    // room, px per point, padding, size
    { room: 300, letters: 10, padding: 32, size: FIELD_TEXT_SIZE },
    { room: 192, letters: 10, padding: 32, size: FIELD_TEXT_SIZE },
    { room: 191, letters: 10, padding: 32, size: 15 },
    // The padding does not shrink: only the letters make room.
    { room: 152, letters: 10, padding: 32, size: 12 },
    { room: 152, letters: 10, padding: 48, size: 10 },
    // Never below the readable minimum, even if it is then still cut.
    { room: 60, letters: 10, padding: 32, size: 8 },
  ])('in $room px, $letters px a point and $padding px of padding: $size', (c) => {
    const full = drawn(c.letters, c.padding, FIELD_TEXT_SIZE);
    const probe = drawn(c.letters, c.padding, PROBE_SIZE);
    expect(fittedLabelSize(c.room, full, probe)).toBe(c.size);
  });

  it('draws the fitted label within its room', () => {
    for (let room = 100; room <= 400; room += 7) {
      const size = fittedLabelSize(room, drawn(13.7, 32, 16), drawn(13.7, 32, 8));
      if (size > 8) expect(drawn(13.7, 32, size)).toBeLessThanOrEqual(room);
    }
  });
});
