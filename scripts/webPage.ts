// Adds preloads for the pictures the first screen draws to a web export's page, so they load
// beside the app's script instead of after it has run (the sign-in logo is what the page paints
// largest).
import fs from 'node:fs';
import path from 'node:path';

/** Source paths of the pictures drawn by the sign-in form, as the export mirrors them. */
export const FIRST_IMAGES = ['src/assets/images/morvane.png'];

const MARK = '<!-- first images -->';

/** The exported file of a source picture: the export names it `<name>.<hash><ext>` in the same folders. */
function exported(dir: string, source: string): string | null {
  const folder = path.join(dir, 'assets', path.dirname(source));
  const ext = path.extname(source);
  const base = path.basename(source, ext);
  if (!fs.existsSync(folder)) return null;
  const names = fs.readdirSync(folder).filter((n) => new RegExp(`^${base}\\.[0-9a-f]+\\${ext}$`).test(n));
  return names.length === 1 ? `/${path.posix.join('assets', path.dirname(source), names[0])}` : null;
}

/** Writes the preloads into `index.html` once; returns the addresses preloaded. */
export function preloadFirstImages(dir: string, sources: string[] = FIRST_IMAGES): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(MARK)) return [];
  const hrefs = sources.map((s) => exported(dir, s)).filter((h): h is string => h !== null);
  if (hrefs.length === 0) return [];
  const links = hrefs
    .map((h) => `<link rel="preload" href="${h}" as="image" fetchpriority="high" />`)
    .join('');
  fs.writeFileSync(page, html.replace('</head>', `${MARK}${links}</head>`));
  return hrefs;
}
