/*
 * Table tests for the pure functions that turn a news object into a picture address, a title and a
 * body text. Each row starts as JSON text, so absent, null and empty fields stay distinct cases.
 */
import { parseJson, type JsonObject } from '../../core/json';
import { newsContent, newsPictureUrl, newsTitle } from './news';

const ORIGIN = 'https://sekolah.example';

function news(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

test.each([
  ['{"image":"upacara.png"}', `${ORIGIN}/uploads/news/upacara.png`],
  ['{"image":"foto kelas.jpg"}', `${ORIGIN}/uploads/news/foto%20kelas.jpg`],
  ['{"image":"2025/01/a.jpg"}', `${ORIGIN}/uploads/news/2025/01/a.jpg`],
  ['{"image":"foto%20kelas.jpg"}', `${ORIGIN}/uploads/news/foto%20kelas.jpg`],
  ['{"image":"100%.jpg"}', `${ORIGIN}/uploads/news/100%25.jpg`],
  ['{"image":"a%zz.jpg"}', `${ORIGIN}/uploads/news/a%25zz.jpg`],
  ['{"image":"tari (1)+lagu,@pagi.jpg"}', `${ORIGIN}/uploads/news/tari%20(1)+lagu,@pagi.jpg`],
  ['{"image":"upacara bendera–17.jpg"}', `${ORIGIN}/uploads/news/upacara%20bendera%E2%80%9317.jpg`],
  ['{"image":"a\\ud800.jpg"}', `${ORIGIN}/uploads/news/a%EF%BF%BD.jpg`],
  // A name cannot leave the news folder or add a query or a fragment.
  [
    '{"image":"../../api/mobile-wallet/pay?x=1"}',
    `${ORIGIN}/uploads/news/api/mobile-wallet/pay%3Fx=1`,
  ],
  ['{"image":"/2025/./%2e%2E/a.jpg#top"}', `${ORIGIN}/uploads/news/2025/a.jpg%23top`],
  ['{"image":"a\\\\..\\\\b.jpg"}', `${ORIGIN}/uploads/news/a%5C..%5Cb.jpg`],
  ['{"image":".."}', ''],
  ['{"image":null}', ''],
  ['{"image":""}', ''],
  ['{}', ''],
])('the picture of %s is at "%s"', (item, url) => {
  expect(newsPictureUrl(ORIGIN, news(item))).toBe(url);
});

// Null and absent both give "-", but an empty string stays empty, because `??` replaces only null
// and undefined.
test.each([
  ['{"title":"Pentas Seni","content":"Isi"}', 'Pentas Seni', 'Isi'],
  ['{"title":null,"content":null}', '-', '-'],
  ['{}', '-', '-'],
  ['{"title":"","content":""}', '', ''],
])('%s shows the title "%s" and the content "%s"', (item, title, content) => {
  expect([newsTitle(news(item)), newsContent(news(item))]).toEqual([title, content]);
});
