/*
 * Runs preloadFirstImages on real temporary folders laid out like a web export, checking both the
 * addresses it returns and the page left on disk. Each case builds its own folder, so no state
 * passes between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstImages } from './webPage';

function exportDir(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-page-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const PAGE = '<html><head><title>t</title></head><body></body></html>';
/**
 * The middle part must be lowercase hex, as 0123abcd is, or the lookup skips the file.
 */
const LOGO = 'assets/src/assets/images/morvane.0123abcd.png';

it('preloads the exported logo by its hashed name, once however often it runs', () => {
  // user.99.png also has a hex part but another base name, so it must not count as a second
  // candidate.
  const dir = exportDir({ 'index.html': PAGE, [LOGO]: 'png', 'assets/src/assets/images/user.99.png': 'png' });
  expect(preloadFirstImages(dir)).toEqual([`/${LOGO}`]);
  // The marker left by the first run makes this one return early.
  expect(preloadFirstImages(dir)).toEqual([]);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/rel="preload"/g)).toHaveLength(1);
  expect(html).toContain(`<link rel="preload" href="/${LOGO}" as="image" fetchpriority="high" /></head>`);
});

it.each([
  ['no such picture in the export', { 'index.html': PAGE }],
  [
    'two candidates, so neither is surely the one drawn',
    { 'index.html': PAGE, [LOGO]: 'a', 'assets/src/assets/images/morvane.4567ef.png': 'b' },
  ],
])('leaves the page as it is with %s', (_, files) => {
  const dir = exportDir(files);
  expect(preloadFirstImages(dir)).toEqual([]);
  // Comparing the whole page also proves that no marker was written, which would block a later
  // run.
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
});
