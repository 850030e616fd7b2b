import { textForm, type JsonObject } from '../../core/json';

/**
 * Where a news picture lives: the server origin, `/uploads/news/` and the file name, which
 * may hold folders (`2025/01/a.jpg`). Empty when the news has no picture, so the placeholder
 * shows instead. The name stays a path under the news folder: "." and ".." segments are
 * dropped, and what a path may not hold ("?" and "#" included) is encoded.
 */
export function newsPictureUrl(origin: string, news: JsonObject): string {
  const path = pathUnderFolder(textForm(news.image) ?? '');
  return path ? `${origin}/uploads/news/${path}` : '';
}

/** Characters a path segment holds as they are (RFC 3986 pchar), and "%XX" escapes. */
const KEPT = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})$/;
/** An escape, or any one code point. */
const PART = /%[0-9A-Fa-f]{2}|[\s\S]/gu;
/** What URL parsers read as "." or "..", escaped dots included. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** `name` as "/"-joined segments, each encoded; empty segments and dot segments left out. */
function pathUnderFolder(name: string): string {
  return name
    .split('/')
    .filter((segment) => segment !== '' && !DOT_SEGMENT.test(segment))
    .map((segment) => segment.replace(PART, (part) => (KEPT.test(part) ? part : encodeChar(part))))
    .join('/');
}

/** UTF-8 escapes of one code point; a lone surrogate becomes the replacement character. */
function encodeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD';
  }
}

/** The headline, "-" when there is none. */
export function newsTitle(news: JsonObject): string {
  return textForm(news.title) ?? '-';
}

/** The body text, "-" when there is none. */
export function newsContent(news: JsonObject): string {
  return textForm(news.content) ?? '-';
}
