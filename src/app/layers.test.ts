// The layer rules of `npm run lint`, shown on code that breaks them. ESLint runs in a child
// process (it loads its flat config as an ES module, which jest's module system does not).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Two folders up from src/app, so the project root. The child runs there, and both the probe paths
 * and the result keys are relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * With `node -e` there is no script path in argv, so argv[1] is already the JSON that lint()
 * passes. Texts are keyed by the path as given, files on disk by their path relative to the
 * working directory. Nothing else may be written to stdout, because the parent parses all of it.
 */
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const { texts, files } = JSON.parse(process.argv[1]);
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = {};
  for (const [filePath, code] of texts) {
    const [r] = await eslint.lintText(code, { filePath });
    out[filePath] = r.messages.map((m) => m.ruleId);
  }
  for (const r of await eslint.lintFiles(files)) {
    out[require('path').relative(process.cwd(), r.filePath)] = r.messages.map((m) => m.ruleId);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

/**
 * One synchronous child run covers the whole batch. A non-zero exit makes execFileSync throw, so a
 * broken ESLint setup fails the test instead of looking like an empty result.
 */
function lint(texts: [string, string][], files: string[] = []): Record<string, string[]> {
  const out = execFileSync(process.execPath, ['-e', LINT, JSON.stringify({ texts, files })], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, string[]>;
}

/**
 * The probe files need not exist: the rules judge the text by the path it claims. Each path must
 * be different, since results are keyed by path and a repeat would overwrite the earlier one. The
 * `void` lines use the import, so that no unused-name message joins the expected rule.
 */
const CASES: [string, string, string | null][] = [
  // [file, code, the rule that refuses it (null: allowed)]
  [
    'src/ui/probe.ts',
    "import { parcelsRoutes } from '@/parcels/routes';\nvoid parcelsRoutes;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/core/probe.ts',
    "import { getTracking } from '../parcels/tracking.service';\nvoid getTracking;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/platform/probe.ts',
    "import { newsReducer } from '@/messages/news.slice';\nvoid newsReducer;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/account/probe.ts',
    "import T from '@/parcels/screens/TrackingIndex';\nvoid T;\n",
    'import/no-restricted-paths',
  ],
  // Nothing below app reaches it, type imports included.
  [
    'src/ui/probe3.ts',
    "import type { AppStore } from '@/app/store';\nexport type S = AppStore;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/core/probe3.ts',
    "import { createAppStore } from '../app/store';\nvoid createAppStore;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/points/probe3.ts',
    "import { reducers } from '@/app/slices';\nvoid reducers;\n",
    'import/no-restricted-paths',
  ],
  // The adapters stand on nothing of the app; the core on no ui.
  [
    'src/platform/probe3.ts',
    "import { GLYPHS } from '@/ui/icons';\nvoid GLYPHS;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/platform/probe4.ts',
    "import { BaseAPI } from '@/core/config';\nvoid BaseAPI;\n",
    'import/no-restricted-paths',
  ],
  [
    'src/core/probe4.ts',
    "import { showToast } from '@/ui/toast';\nvoid showToast;\n",
    'import/no-restricted-paths',
  ],
  ['src/ui/probe5.ts', "import type { RootState } from '@/core/store';\nexport type S = RootState;\n", null],
  ['src/core/probe5.ts', "import { GLYPHS } from '@/platform/fonts/glyphs';\nvoid GLYPHS;\n", null],
  ['src/account/probe.tsx', "import { canCancel } from '@/parcels/trackingStatus';\nvoid canCancel;\n", null],
  ['src/parcels/probe.ts', "import T from './screens/TrackingIndex';\nvoid T;\n", null],
  ['src/parcels/probe2.ts', "export const get = () => fetch('/api/tracking');\n", 'no-restricted-globals'],
  [
    'src/ui/probe2.ts',
    "export const get = () => window.fetch('/api/tracking');\n",
    'no-restricted-properties',
  ],
  ['src/platform/probe2.ts', "export const get = () => fetch('/file.pdf');\n", null],
];

it('refuses cross-layer imports and fetch outside the service client and adapters, and finds cycles', () => {
  // A real folder, because the cycle rule has to read the imported module from disk. The random
  // suffix keeps parallel runs apart.
  const dir = fs.mkdtempSync(path.join(ROOT, 'src', 'cycle-probe-'));
  try {
    fs.writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b();\n");
    fs.writeFileSync(path.join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a();\n");
    // A folder added to src is fenced as a feature from its first file.
    fs.writeFileSync(path.join(dir, 'x.ts'), 'export const x = 1;\n');
    const fresh = `import { x } from '@/${path.basename(dir)}/x';\nvoid x;\n`;
    // Only a.ts is linted as a file; b.ts is there to be followed from it and back.
    const found = lint(
      [...CASES.map(([file, code]): [string, string] => [file, code]), ['src/ui/probe-fresh.ts', fresh]],
      [path.join(dir, 'a.ts')],
    );
    // Whole lists are compared in the order of CASES, so an additional message fails a case just
    // as a missing one does. A null rule becomes [], a named rule a list of one.
    expect(CASES.map(([file]) => found[file])).toEqual(CASES.map(([, , rule]) => (rule ? [rule] : [])));
    expect(found['src/ui/probe-fresh.ts']).toEqual(['import/no-restricted-paths']);
    expect(found[path.relative(ROOT, path.join(dir, 'a.ts'))]).toEqual(['import/no-cycle']);
  } finally {
    // Runs after a failed expectation too, so no probe folder stays behind in src.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
