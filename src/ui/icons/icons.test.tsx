/*
 * Checks that the icon table and the font files agree, and that `Icon` renders its glyph hidden
 * from screen readers. The font tests parse the real files from disk, so a name added to the table
 * without its drawing in both fonts fails here.
 */
import { render, screen } from '@testing-library/react-native';
import type * as Fontkit from 'fontkit';
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { GLYPHS, ICON_FONT, Icon, type IconName } from './index';

// The preset's TextDecoder knows only UTF-8; the font parser needs Node's.
global.TextDecoder = TextDecoder as typeof global.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the decoder swap above
const fontkit = require('fontkit') as typeof Fontkit;

const ROOT = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
/**
 * The hashed file name is read from the page, so the font tested is the one it preloads. Without a
 * match the path ends in 'missing' and reading it throws.
 */
const webIconFont = page.match(/href="(\/fonts\/morvane-icons\.[0-9a-f]+\.woff2)"/)?.[1];

const fonts: [string, string][] = [
  ['Android (TTF)', path.join(ROOT, 'src/assets/fonts', `${ICON_FONT}.ttf`)],
  ['web (WOFF2 preloaded by the page)', path.join(ROOT, 'public', webIconFont ?? 'missing')],
];

it.each(fonts)('the %s icon font draws every icon of the table', (_, file) => {
  const font = fontkit.create(fs.readFileSync(file)) as Fontkit.Font;
  // A code point can be mapped to a glyph with no outline, which would show as blank, so both are
  // checked.
  const missing = Object.entries(GLYPHS).filter(([, cp]) => {
    const glyph = font.glyphForCodePoint(cp);
    return !font.hasGlyphForCodePoint(cp) || glyph.path.commands.length === 0;
  });
  expect(missing.map(([name]) => name)).toEqual([]);
});

it('draws the glyph in the icon font and hides it from assistive technology', () => {
  const name: IconName = 'check-circle';
  render(<Icon name={name} size={18} color="#fff" testID="icon" />);
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  expect(icon).toHaveTextContent(String.fromCodePoint(GLYPHS[name]));
  expect(icon).toHaveStyle({ fontFamily: ICON_FONT, fontSize: 18, color: '#fff' });
  // The default query skips hidden elements, so finding nothing proves the icon is hidden.
  expect(screen.queryByTestId('icon')).toBeNull();
});
