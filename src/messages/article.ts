import { stripTags } from '@/core/format';

const attr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface Article {
  title_th?: unknown;
  content_th?: unknown;
  thumbnail_src?: unknown;
  image_src?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The list's excerpt: the body without its markup. */
export const excerpt = (article: Article) => stripTags(text(article.content_th));

/**
 * The article as one document: the Prompt font (shipped with the app, so no outside host is
 * contacted), black text, full-width pictures, the main picture, then the body as it comes.
 * No doctype: the unitless font size of the house style only applies in quirks mode.
 */
export function articleDocument(article: Article, imageBase: string, fontUrl: string | null): string {
  const font = fontUrl ? `@font-face{font-family:'Prompt';src:url("${attr(fontUrl)}");}` : '';
  const main = text(article.image_src);
  return [
    '<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${font}body{font-family:'Prompt',sans-serif;color:#000000;font-size:30;}`,
    'img,input[type=image]{display:block;width:100%;height:auto;}</style></head><body>',
    main ? `<img src="${attr(imageBase + main)}">` : '',
    text(article.content_th),
    '</body></html>',
  ].join('');
}
