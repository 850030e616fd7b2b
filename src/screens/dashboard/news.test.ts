import { parseJson, type JsonObject } from '../../core/json';
import { newsContent, newsPictureUrl, newsTitle } from './news';

const ORIGIN = 'https://sekolah.example';

function news(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

test.each([
  ['{"image":"upacara.png"}', `${ORIGIN}/uploads/news/upacara.png`],
  ['{"image":"foto kelas.jpg"}', `${ORIGIN}/uploads/news/foto%20kelas.jpg`],
  // A name cannot leave the news folder or add a query.
  [
    '{"image":"../../api/mobile-wallet/pay?x=1"}',
    `${ORIGIN}/uploads/news/..%2F..%2Fapi%2Fmobile-wallet%2Fpay%3Fx%3D1`,
  ],
  ['{"image":null}', ''],
  ['{"image":""}', ''],
  ['{}', ''],
])('the picture of %s is at "%s"', (item, url) => {
  expect(newsPictureUrl(ORIGIN, news(item))).toBe(url);
});

test.each([
  ['{"title":"Pentas Seni","content":"Isi"}', 'Pentas Seni', 'Isi'],
  ['{"title":null,"content":null}', '-', '-'],
  ['{}', '-', '-'],
  ['{"title":"","content":""}', '', ''],
])('%s shows the title "%s" and the content "%s"', (item, title, content) => {
  expect([newsTitle(news(item)), newsContent(news(item))]).toEqual([title, content]);
});
