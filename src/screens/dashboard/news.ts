import { textForm, type JsonObject } from '../../core/json';

/**
 * Where a news picture lives: the server origin, `/uploads/news/` and the file name.
 * Empty when the news has no picture, so the placeholder shows instead. The name is
 * encoded as one path segment, so a reply cannot point the picture elsewhere.
 */
export function newsPictureUrl(origin: string, news: JsonObject): string {
  const image = textForm(news.image);
  return image ? `${origin}/uploads/news/${encodeURIComponent(image)}` : '';
}

/** The headline, "-" when there is none. */
export function newsTitle(news: JsonObject): string {
  return textForm(news.title) ?? '-';
}

/** The body text, "-" when there is none. */
export function newsContent(news: JsonObject): string {
  return textForm(news.content) ?? '-';
}
