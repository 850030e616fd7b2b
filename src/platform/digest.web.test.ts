/*
 * Compares the web digest with Node's own SHA-256, including for text with multi-byte UTF-8
 * characters.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './digest.web';

test.each(['', 'siswa@orvik.sch.id', 'ä€𝄞'])(
  'the digest of %p is its SHA-256 in hexadecimal',
  async (text) => {
    expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
);
