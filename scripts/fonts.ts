// Cuts the fonts the app ships out of their packages and writes the web page's font block:
//   - the icon font with only the glyphs of src/platform/fonts/glyphs.ts: a TTF that Android loads
//     through expo-font, and a WOFF2 for the web page;
//   - Prompt (regular, medium, bold) cut to Thai and Latin as WOFF2 for the web page (Android
//     keeps the whole TTFs from @expo-google-fonts/prompt).
// Web files carry a hash of their content in their names, so they can be cached for good.
// Run: npm run fonts          (writes the files)
//      npm run fonts -- --check (exits 1 when a committed file is not what it would write)
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';

import { GLYPHS, ICON_FONT } from '../src/platform/fonts/glyphs';

const ROOT = path.resolve(__dirname, '..');
const NATIVE_ICON_FONT = path.join(ROOT, 'src/assets/fonts', `${ICON_FONT}.ttf`);
const WEB_FONTS = path.join(ROOT, 'public/fonts');
const PAGE = path.join(ROOT, 'public/index.html');
const ICON_SOURCE = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const PROMPT = (file: string) => path.join(ROOT, 'node_modules/@expo-google-fonts/prompt', file);

/**
 * Each weight is its own family, as the app's styles name them. The fallback is drawn until the
 * file has loaded: a local Thai font scaled to Prompt's width (measured on Thai menu labels
 * against Noto Sans Thai) with Prompt's line metrics, so the swap moves little.
 */
const TEXT_FONTS = [
  {
    family: 'Prompt-Regular',
    source: PROMPT('400Regular/Prompt_400Regular.ttf'),
    file: 'prompt-regular',
    sizeAdjust: 1.06,
    local: ['Noto Sans Thai', 'NotoSansThai-Regular', 'Leelawadee UI', 'Thonburi', 'Tahoma'],
  },
  {
    family: 'Prompt-Medium',
    source: PROMPT('500Medium/Prompt_500Medium.ttf'),
    file: 'prompt-medium',
    sizeAdjust: 1.078,
    local: [
      'Noto Sans Thai Medium',
      'NotoSansThai-Medium',
      'Noto Sans Thai',
      'Leelawadee UI',
      'Thonburi',
      'Tahoma',
    ],
  },
  {
    family: 'Prompt-Bold',
    source: PROMPT('700Bold/Prompt_700Bold.ttf'),
    file: 'prompt-bold',
    sizeAdjust: 1.034,
    local: ['Noto Sans Thai Bold', 'NotoSansThai-Bold', 'Leelawadee UI Bold', 'Thonburi Bold', 'Tahoma Bold'],
  },
] as const;

// Prompt's vertical metrics per 1000 units (hhea ascent/descent, no line gap).
const PROMPT_ASCENT = 1090;
const PROMPT_DESCENT = 422;

/** Thai and Latin: what the app's texts and the service's data are written in. */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 (no-break space, ×, ©)
  [0x0e00, 0x0e7f], // Thai
  [0x200b, 0x200d], // zero-width space and joiners, used to break Thai lines
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122],
  [0x25cc, 0x25cc], // dotted circle: a Thai mark shown alone is drawn on it
];

const textOf = (ranges: [number, number][]) =>
  ranges
    .map(([a, b]) => String.fromCodePoint(...Array.from({ length: b - a + 1 }, (_, i) => a + i)))
    .join('');

const hashed = (name: string, data: Buffer, ext = 'woff2') =>
  `${name}.${createHash('sha256').update(data).digest('hex').slice(0, 10)}.${ext}`;

/** Every file this script owns, by path, with its content. */
export async function buildFonts(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  const icons = fs.readFileSync(ICON_SOURCE);
  const glyphText = String.fromCodePoint(...Object.values(GLYPHS));
  out.set(NATIVE_ICON_FONT, await subsetFont(icons, glyphText, { targetFormat: 'truetype' }));
  const iconWeb = await subsetFont(icons, glyphText, { targetFormat: 'woff2' });
  const iconFile = hashed('morvane-icons', iconWeb);
  out.set(path.join(WEB_FONTS, iconFile), iconWeb);

  const text = textOf(TEXT_RANGES);
  const faces: { family: string; url: string; local: string; sizeAdjust: number }[] = [];
  for (const f of TEXT_FONTS) {
    const data = await subsetFont(fs.readFileSync(f.source), text, { targetFormat: 'woff2' });
    const file = hashed(f.file, data);
    out.set(path.join(WEB_FONTS, file), data);
    faces.push({
      family: f.family,
      url: `/fonts/${file}`,
      local: f.local.map((n) => `local('${n}')`).join(','),
      sizeAdjust: f.sizeAdjust,
    });
  }

  const preload = (url: string) =>
    `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`;
  // The icon font stays invisible until loaded (a fallback glyph would be a wrong picture).
  // Prompt is added from script so that its fallback face can be removed once it has loaded:
  // a stylesheet can neither give the app's single-family names a fallback nor take one away.
  // Its files are not preloaded: the app's scripts come first, and the text shows in the fallback
  // face meanwhile. The fallback is not loaded ahead either: looking up local fonts takes the
  // page longer than the files take to arrive, so it is only used if the text is drawn first.
  const script = [
    '(function () {',
    `  var faces = ${JSON.stringify(faces)};`,
    '  if (!document.fonts || typeof FontFace === "undefined") return;',
    '  faces.forEach(function (f) {',
    '    var fallback = new FontFace(f.family, f.local, {',
    `      ascentOverride: (${PROMPT_ASCENT / 10} / f.sizeAdjust).toFixed(1) + "%",`,
    `      descentOverride: (${PROMPT_DESCENT / 10} / f.sizeAdjust).toFixed(1) + "%",`,
    '      lineGapOverride: "0%",',
    '      sizeAdjust: (f.sizeAdjust * 100).toFixed(1) + "%",',
    '    });',
    '    document.fonts.add(fallback);',
    '    var font = new FontFace(f.family, "url(" + f.url + ") format(\'woff2\')");',
    '    font.load().then(',
    '      function () {',
    '        document.fonts.add(font);',
    '        document.fonts.delete(fallback);',
    '      },',
    '      function () {},',
    '    );',
    '  });',
    '})();',
  ];
  // A file, not an inline script: the service's content policy allows scripts from itself only.
  // Deferred, it holds nothing up and still runs before the app, so the fallback faces are in
  // place before any text.
  const scriptData = Buffer.from(`${script.join('\n')}\n`);
  const scriptFile = hashed('prompt', scriptData, 'js');
  out.set(path.join(WEB_FONTS, scriptFile), scriptData);
  const block = [
    '    <!-- fonts:begin (written by scripts/fonts.ts) -->',
    preload(`/fonts/${iconFile}`),
    '    <style id="morvane-fonts">',
    `      @font-face { font-family: '${ICON_FONT}'; src: url('/fonts/${iconFile}') format('woff2'); font-display: block; }`,
    '    </style>',
    `    <script src="/fonts/${scriptFile}" defer></script>`,
    '    <!-- fonts:end -->',
  ].join('\n');
  const page = fs.readFileSync(PAGE, 'utf8');
  const marked = /[ \t]*<!-- fonts:begin[\s\S]*?<!-- fonts:end -->/;
  if (!marked.test(page)) throw new Error(`${PAGE} has no fonts:begin/fonts:end block`);
  out.set(PAGE, Buffer.from(page.replace(marked, block)));
  return out;
}

/** Files in public/fonts that the current build does not produce. */
function stale(files: Map<string, Buffer>): string[] {
  if (!fs.existsSync(WEB_FONTS)) return [];
  return fs
    .readdirSync(WEB_FONTS)
    .map((f) => path.join(WEB_FONTS, f))
    .filter((f) => !files.has(f));
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const files = await buildFonts();
  const differ = [...files].filter(([f, data]) => !fs.existsSync(f) || !fs.readFileSync(f).equals(data));
  const extra = stale(files);
  const rel = (f: string) => path.relative(ROOT, f);
  if (check) {
    if (differ.length + extra.length === 0) return 0;
    console.error(
      `fonts are out of date (run npm run fonts): ${[...differ.map(([f]) => f), ...extra].map(rel).join(', ')}`,
    );
    return 1;
  }
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  fs.mkdirSync(path.dirname(NATIVE_ICON_FONT), { recursive: true });
  for (const [f, data] of differ) fs.writeFileSync(f, data);
  for (const f of extra) fs.rmSync(f);
  for (const [f, data] of files) console.log(`${rel(f).padEnd(48)} ${(data.length / 1024).toFixed(1)} KiB`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
