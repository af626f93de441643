// The scripts behind npm start and npm test, run for real: a fresh clone installs its packages
// and says how to get chromium; npm start serves the export it built and the database that the
// staff command opens.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

/** A checkout of just the scripts, with stand-ins for npm, npx and jest that log their calls. */
function fakeClone(): { root: string; env: NodeJS.ProcessEnv; calls: () => string[] } {
  const root = tempDir();
  const bin = path.join(root, 'fake-bin');
  fs.mkdirSync(path.join(root, 'scripts'));
  fs.mkdirSync(bin);
  for (const f of ['lib.sh', 'test.sh'])
    fs.copyFileSync(path.join(ROOT, 'scripts', f), path.join(root, 'scripts', f));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'package.json'), '{}');
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  const log = path.join(root, 'calls.log');
  const tool = (name: string, body: string) => {
    fs.writeFileSync(path.join(bin, name), `#!/usr/bin/env bash\necho "${name} $*" >> "${log}"\n${body}\n`, {
      mode: 0o755,
    });
  };
  // npm ci makes node_modules with jest (and a silent tsx) in it; npx expo export writes an index.html.
  const jest = [
    '#!/usr/bin/env bash',
    `echo "jest $*" >> "${log}"`,
    'for a in "$@"; do case "$a" in --outputFile=*) out="${a#--outputFile=}";; esac; done',
    'echo \'{"numPassedTests":3,"numFailedTests":0,"numRuntimeErrorTestSuites":0,"numPendingTests":0}\' > "$out"',
  ].join('\n');
  tool(
    'npm',
    `[[ "$1" == ci ]] || exit 0\nmkdir -p node_modules/.bin && touch node_modules/.package-lock.json && cat > node_modules/.bin/jest <<'JEST'\n${jest}\nJEST\nchmod +x node_modules/.bin/jest && printf '#!/usr/bin/env bash\\nexit 0\\n' > node_modules/.bin/tsx && chmod +x node_modules/.bin/tsx`,
  );
  tool(
    'npx',
    'for a in "$@"; do [[ "$prev" == --output-dir ]] && mkdir -p "$a" && touch "$a/index.html"; prev="$a"; done',
  );
  // Only the tools a shell needs: no chromium anywhere on this PATH.
  for (const t of [
    'bash',
    'node',
    'env',
    'mkdir',
    'touch',
    'cat',
    'chmod',
    'rm',
    'mv',
    'find',
    'mktemp',
    'dirname',
    'flock',
  ]) {
    const found = spawnSync('bash', ['-c', `command -v ${t}`])
      .stdout.toString()
      .trim();
    if (found) fs.symlinkSync(found, path.join(bin, t));
  }
  const env: NodeJS.ProcessEnv = { PATH: bin, HOME: root, TMPDIR: root, CHROMIUM_PATH: '', NODE_ENV: 'test' };
  const calls = () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []);
  return { root, env, calls };
}

it('npm test on a fresh clone installs the packages once, then tests, and says how to get chromium', () => {
  const clone = fakeClone();
  const first = spawnSync('bash', ['scripts/test.sh'], { cwd: clone.root, env: clone.env, encoding: 'utf8' });
  expect(first.status).toBe(0);
  expect(clone.calls().filter((c) => c.startsWith('npm '))).toEqual(['npm ci --no-audit --no-fund']);
  expect(clone.calls().some((c) => c.startsWith('jest '))).toBe(true);
  expect(first.stdout).toContain('tests: 3 passed, 0 failed');
  const hint = first.stderr.split('\n').filter((l) => /no chromium found/.test(l));
  expect(hint[0]).toMatch(/apt-get install -y chromium.*CHROMIUM_PATH/);

  const again = spawnSync('bash', ['scripts/test.sh'], { cwd: clone.root, env: clone.env, encoding: 'utf8' });
  expect(again.status).toBe(0);
  // Installed now: npm is only asked whether anything is missing.
  expect(clone.calls().filter((c) => c.startsWith('npm ci'))).toHaveLength(1);
  expect(clone.calls().filter((c) => c.startsWith('npm ls'))).toHaveLength(1);
}, 60_000);

it('npm start serves the export it built and the database that npm run staff opens', async () => {
  const dir = tempDir();
  const web = path.join(dir, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>start-script-export</title>');
  // Newer than any source, so start.sh serves this export instead of building one.
  fs.writeFileSync(`${web}.stamp`, '');
  const future = new Date(Date.now() + 24 * 3600 * 1000);
  fs.utimesSync(`${web}.stamp`, future, future);
  const db = path.join(dir, 'staff-and-start.db');
  // The shared checkout's packages are left alone; the install step has its own test above.
  const env = {
    ...process.env,
    MORVANE_PORT: '0',
    MORVANE_WEB_DIR: web,
    MORVANE_DB: db,
    MORVANE_NO_INSTALL: '1',
  };

  const child = spawn('bash', ['scripts/start.sh'], { cwd: ROOT, env, detached: true });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 60_000);
      const read = (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
    });
    expect(await (await fetch(url)).text()).toContain('start-script-export');
    // The service created the file; the staff command reads the same one.
    expect(fs.existsSync(db)).toBe(true);
    const staff = spawnSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['service/staff.ts', 'list-parcels'], {
      cwd: ROOT,
      env: { ...process.env, MORVANE_DB: db },
      encoding: 'utf8',
    });
    expect(staff.status).toBe(0);
    expect(staff.stdout.trim()).not.toBe('');
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
  }
}, 90_000);
