import { previewText } from '@/core/format';

const attr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface Article {
  title_th?: unknown;
  content_th?: unknown;
  thumbnail_src?: unknown;
  image_src?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The list's excerpt: the body without its markup, only as much as a row can show. */
export const excerpt = (article: Article) => previewText(text(article.content_th));

/** A CSP source for a URL: its origin and path, or nothing for what is no http(s) URL. */
function source(url: string | null): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'file:') return 'file:';
    return /^https?:$/.test(parsed.protocol) ? attr(parsed.origin + parsed.pathname) : '';
  } catch {
    return '';
  }
}

/**
 * The article as one document: the Prompt font (shipped with the app, so no outside host is
 * contacted), black text, full-width pictures, the main picture, then the body as it comes.
 * No doctype: the unitless font size of the house style only applies in quirks mode.
 */
export function articleDocument(article: Article, imageBase: string, fontUrl: string | null): string {
  const font = fontUrl ? `@font-face{font-family:'Prompt';src:url("${attr(fontUrl)}");}` : '';
  const main = text(article.image_src);
  // Pictures from the image base only, no script, and no referrer on anything the body loads.
  const policy = `default-src 'none'; img-src ${source(imageBase) || "'none'"}; style-src 'unsafe-inline'; font-src ${source(fontUrl) || "'self'"}`;
  return [
    '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}"><meta name="referrer" content="no-referrer">`,
    `<style>${font}body{font-family:'Prompt',sans-serif;color:#000000;font-size:30;}`,
    'img,input[type=image]{display:block;width:100%;height:auto;}</style></head><body>',
    main ? `<img src="${attr(imageBase + main)}">` : '',
    text(article.content_th),
    '</body></html>',
  ].join('');
}
