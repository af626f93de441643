/**
 * The device-free check of the Android build. Generates the native project offline (the bare
 * template comes from node_modules, not from the registry) into a scratch folder, then reads what
 * a store review and a phone depend on. With `--export <dir>` it also checks that an Android
 * export holds Hermes bytecode. Exits 1 and names each fault; `--keep` leaves the scratch folder.
 *
 *   tsx scripts/checkAndroid.ts [--export dist/android] [--keep]
 */
import { execFileSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, resolve } from 'path';

const ROOT = resolve(__dirname, '..');
/** The project files the config reads; nothing else goes into the scratch folder. */
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.ts', 'plugins'];

/** Lowest target SDK a store accepts for a new app or an update, and the minimum the app supports. */
const MIN_TARGET_SDK = 35;
const MIN_SDK = 24;
/** Hosts allowed plain HTTP: release, and debug (adds the emulator's alias of this machine). */
const CLEARTEXT = { main: ['127.0.0.1', 'localhost'], debug: ['10.0.2.2', '127.0.0.1', 'localhost'] };
/**
 * These must be absent as requests and also carry an explicit removal marker; both are checked.
 */
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
/**
 * These may be requested, but only with a cap on the API level.
 */
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** The first 8 bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * A missing file reads as empty text, so the checks report it as a fault instead of the script
 * stopping on an exception.
 */
const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Gives the value of the first matching attribute in a tag, or undefined when there is none. The
 * name goes into the pattern as it is, so it must not hold regex characters with another meaning.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Reads key=value lines and trims both sides, so " hermesEnabled = true " gives "true". Lines of
 * another form are skipped, and a repeated key keeps its last value.
 */
function gradleProperties(text: string): Map<string, string> {
  const props = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) props.set(m[1] ?? '', m[2] ?? '');
  }
  return props;
}

/** The hosts of a network security config that may use plain HTTP, and whether the rest may not. */
function cleartextOf(xml: string) {
  // Undefined when there is no base-config, which then counts as not refusing plain HTTP.
  const base = /<base-config[^>]*cleartextTrafficPermitted="(true|false)"/.exec(xml)?.[1];
  // Collects the domains of each block that permits plain HTTP, then sorts them. The result is
  // compared as text, so the lists in CLEARTEXT must be kept in sorted order too.
  const hosts = [
    ...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
  ]
    .flatMap((m) =>
      [...(m[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => (d[1] ?? '').trim()),
    )
    .sort();
  return { baseRefuses: base === 'false', hosts };
}

/** Every fault of a generated `android/` folder, each in one sentence; empty when sound. */
export function checkAndroidProject(
  android: string,
  expected: { versionCode: number; versionName: string },
): string[] {
  const faults: string[] = [];
  // The message is recorded when the condition is false. Nothing stops at the first fault, so one
  // run names them all.
  const fault = (ok: boolean, message: string) => {
    if (!ok) faults.push(message);
  };
  const app = join(android, 'app');
  const props = gradleProperties(read(join(android, 'gradle.properties')));
  const manifest = read(join(app, 'src/main/AndroidManifest.xml'));
  const debugManifest = read(join(app, 'src/debug/AndroidManifest.xml'));
  const gradle = read(join(app, 'build.gradle'));
  fault(manifest !== '', 'no main AndroidManifest.xml was generated');
  fault(gradle !== '', 'no app/build.gradle was generated');

  // A missing property becomes NaN, for which every comparison below is false, so an unset level
  // is reported as a fault and not skipped.
  const target = Number(props.get('android.targetSdkVersion'));
  const min = Number(props.get('android.minSdkVersion'));
  const compile = Number(props.get('android.compileSdkVersion'));
  const level = (name: string) => props.get(name) ?? 'not set in gradle.properties';
  fault(
    target >= MIN_TARGET_SDK,
    `target SDK is ${level('android.targetSdkVersion')}, a store needs ${MIN_TARGET_SDK} or above`,
  );
  // An exact match, unlike the target: raising the minimum would drop phones the app supports,
  // lowering it would promise ones it does not.
  fault(min === MIN_SDK, `minimum SDK is ${level('android.minSdkVersion')}, expected ${MIN_SDK}`);
  fault(compile >= target, `compile SDK ${compile} is below the target SDK ${target}`);
  fault(props.get('newArchEnabled') === 'true', 'the new architecture is not enabled (newArchEnabled)');
  fault(props.get('hermesEnabled') === 'true', 'Hermes is not enabled (hermesEnabled)');
  fault(props.get('edgeToEdgeEnabled') === 'true', 'edge-to-edge is not enabled (edgeToEdgeEnabled)');

  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it does
  // not count as a request.
  const requested = (name: string) =>
    permissions.filter((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') !== 'remove');
  for (const name of BLOCKED) {
    fault(
      requested(name).length === 0,
      `${name} is requested, though the app records no sound and draws no overlay`,
    );
    // Leaving the permission out is not enough, since the merger adds what library manifests ask
    // for; the removal entry must be there.
    fault(
      permissions.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') === 'remove'),
      `${name} is not blocked, so a library's manifest can still bring it in`,
    );
    // A plain search for the quoted name, so any mention in the debug manifest counts, whatever
    // its tag says.
    fault(!debugManifest.includes(`"${name}"`), `the debug manifest still requests ${name}`);
  }
  for (const name of STORAGE) {
    for (const p of requested(name)) {
      // Without the attribute this is NaN and fails the test. A cap of 32 passes, 33 does not. A
      // permission that is not requested at all never gets here.
      const cap = Number(attr(p, 'android:maxSdkVersion'));
      fault(
        cap > 0 && cap <= 32,
        `${name} is not capped at API 32 (maxSdkVersion ${attr(p, 'android:maxSdkVersion')})`,
      );
    }
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  fault(attr(application, 'android:allowBackup') === 'false', 'backup is not off (android:allowBackup)');
  fault(
    attr(application, 'android:networkSecurityConfig') === '@xml/network_security_config',
    'the application names no network security config',
  );
  // For main only the application tag is searched, for debug the whole file.
  for (const [variant, text] of [
    ['main', application],
    ['debug', debugManifest],
  ] as const) {
    fault(
      !/usesCleartextTraffic="true"/.test(text),
      `the ${variant} manifest allows plain HTTP to every host`,
    );
  }
  // A missing file gives three faults for its variant: no config, no default refusal, and an empty
  // host list.
  for (const [variant, hosts] of Object.entries(CLEARTEXT)) {
    const xml = read(join(app, 'src', variant, 'res/xml/network_security_config.xml'));
    const found = cleartextOf(xml);
    fault(xml !== '', `no network security config for the ${variant} build`);
    fault(found.baseRefuses, `the ${variant} network security config does not refuse plain HTTP by default`);
    fault(
      JSON.stringify(found.hosts) === JSON.stringify(hosts),
      `the ${variant} build allows plain HTTP to [${found.hosts.join(', ')}], expected [${hosts.join(', ')}]`,
    );
  }

  const strings = read(join(app, 'src/main/res/values/strings.xml'));
  fault(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'the light appearance is not set for the system (expo-system-ui), so dialogs follow dark mode',
  );

  // The block is taken to end at the first closing brace indented by exactly eight spaces, so
  // nested blocks, which sit deeper, stay inside the match. This depends on the template's
  // indentation.
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  // Has to be checked as well, because an empty match would pass the debug key test that follows.
  fault(release !== '', 'app/build.gradle has no release build type');
  fault(!/signingConfig\s+signingConfigs\.debug/.test(release), 'the release is signed with the debug key');
  fault(
    /signingConfigs\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?System\.getenv\('MORVANE_UPLOAD_STORE_FILE'\)/.test(
      gradle,
    ),
    'the release signing does not take its keystore from MORVANE_UPLOAD_STORE_FILE',
  );
  // Looks for a quoted literal right after storePassword. The debug keystore's well-known
  // 'android' is let through, and a lookup such as (System.getenv(...)) has no quote there.
  fault(
    !/storePassword\s+'(?!android')[^']+'/.test(gradle),
    'a store password is written into app/build.gradle',
  );
  // The word boundary keeps an expected 102 from matching versionCode 1020.
  fault(
    new RegExp(`versionCode ${expected.versionCode}\\b`).test(gradle),
    `versionCode is not ${expected.versionCode} (from the app's version)`,
  );
  fault(
    gradle.includes(`versionName "${expected.versionName}"`),
    `versionName is not "${expected.versionName}"`,
  );
  return faults;
}

/** The faults of an Android export: no bundle, or a bundle that is not Hermes bytecode. */
export function checkHermesExport(exportDir: string): string[] {
  const dir = join(exportDir, '_expo/static/js/android');
  const files = existsSync(dir) ? readdirSync(dir) : [];
  if (files.length === 0) return [`the Android export wrote no bundle under ${dir}`];
  // Every entry in the folder is compared by its first 8 bytes. A shorter file cannot equal them,
  // so it is reported too.
  return files
    .filter((f) => !readFileSync(join(dir, f)).subarray(0, 8).equals(HERMES_MAGIC))
    .map((f) => `${f} of the Android export is not Hermes bytecode`);
}

/**
 * Builds the scratch project in order: config files, a link to the installed modules, a packed
 * template, then Expo's prebuild. A command that fails throws, so no checks run on a half-made
 * project.
 */
function prebuild(scratch: string) {
  for (const f of CONFIG_FILES) {
    if (existsSync(join(ROOT, f))) cpSync(join(ROOT, f), join(scratch, f), { recursive: true });
  }
  // The link lets the copied config and plugins resolve their packages without an install.
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json', { paths: [ROOT] }));
  const template = JSON.parse(read(join(templateDir, 'package.json'))) as { version: string };
  const expo = JSON.parse(read(join(ROOT, 'node_modules/expo/package.json'))) as { version: string };
  // Only the major version has to agree: 54.0.1 fits 54.0.9, while 53.0.0 stops the run.
  if (template.version.split('.')[0] !== expo.version.split('.')[0]) {
    throw new Error(`the bare template ${template.version} is not of the installed SDK ${expo.version}`);
  }
  // The CLI takes a template only as an npm tarball; packing the installed one needs no network.
  const tarball = execFileSync('npm', ['pack', templateDir, '--pack-destination', scratch, '--silent'], {
    cwd: scratch,
    encoding: 'utf8',
  }).trim();
  // npm pack printed the tarball's bare file name, hence the join with the scratch folder. CI=1
  // keeps the command from waiting for answers.
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install', '--template', join(scratch, tarball)],
    {
      cwd: scratch,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', MORVANE_VERSION_CODE: '' },
    },
  );
}

function main() {
  const args = process.argv.slice(2);
  const exportAt = args.includes('--export') ? args[args.indexOf('--export') + 1] : undefined;
  const scratch = mkdtempSync(join(tmpdir(), 'morvane-android-'));
  let faults: string[] = [];
  try {
    prebuild(scratch);
    const { version } = JSON.parse(read(join(ROOT, 'app.json'))).expo as { version: string };
    // Two digits each go to minor and patch, so 1.2.3 becomes 10203. Both must stay below 100:
    // 1.0.100 and 1.1.0 would both give 10100.
    const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
    faults = checkAndroidProject(join(scratch, 'android'), {
      versionCode: major * 10000 + minor * 100 + patch,
      versionName: version,
    });
    if (exportAt) faults.push(...checkHermesExport(resolve(exportAt)));
  } finally {
    // Runs even when prebuild throws, so a failed run leaves no folder behind unless --keep is
    // given. Removing the folder deletes the node_modules link, not the modules it points to.
    if (args.includes('--keep')) console.log(`checkAndroid: the generated project stays in ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
  if (faults.length > 0) {
    console.error(`checkAndroid: ${faults.length} fault(s) in the Android build:`);
    for (const f of faults) console.error(`  - ${f}`);
    // Called only after the finally block, because process.exit inside the try would end the
    // process before the cleanup.
    process.exit(1);
  }
  console.log(
    `checkAndroid: the generated project is sound (SDK levels, permissions, backup, network security, ` +
      `new architecture, Hermes, edge-to-edge, release signing, version)${exportAt ? ' and the export is Hermes bytecode' : ''}`,
  );
}

// Importing the two check functions from elsewhere therefore does not start a native build.
if (require.main === module) main();
