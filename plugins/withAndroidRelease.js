// Android settings the generated project needs beyond what app.json can say: plain HTTP only to
// this machine, the debug overlay's leftovers gone, and a release signed with the project's own
// upload key (taken from the environment, never committed).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

/** Hosts a build may reach over plain HTTP: the device itself (adb reverse), in debug also the emulator's host. */
const CLEARTEXT_HOSTS = { main: ['localhost', '127.0.0.1'], debug: ['localhost', '127.0.0.1', '10.0.2.2'] };

/** The environment variables (or Gradle properties) that hold the upload key. */
const SIGNING_SETTINGS = {
  storeFile: 'MORVANE_UPLOAD_STORE_FILE',
  storePassword: 'MORVANE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'MORVANE_UPLOAD_KEY_ALIAS',
  keyPassword: 'MORVANE_UPLOAD_KEY_PASSWORD',
};

/**
 * Refuses plain HTTP by default and lifts that for the listed hosts alone. Subdomains are
 * excluded, so localhost does not cover api.localhost. Hosts go into the XML unescaped and must be
 * bare names or addresses.
 */
function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/**
 * Swaps the first occurrence and throws when the text is absent, so a changed template stops the
 * build setup instead of quietly losing an edit. As the replacement is a string, sequences such as
 * $& or $$ in it would be expanded by replace.
 */
function replaceOnce(text, from, to, what) {
  if (!text.includes(from)) {
    throw new Error(`withAndroidRelease: the generated ${what} no longer contains ${JSON.stringify(from)}`);
  }
  return text.replace(from, to);
}

const withNetworkSecurityFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      // Both variants get the same file name. In a debug build the debug resource takes the place
      // of main's, which is why the debug list has to repeat main's hosts.
      for (const [variant, hosts] of Object.entries(CLEARTEXT_HOSTS)) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      }
      // The template's debug manifest allows plain HTTP everywhere and asks for the overlay
      // permission; the network security config above says which hosts instead.
      const debugManifest = path.join(src, 'debug', 'AndroidManifest.xml');
      if (fs.existsSync(debugManifest)) {
        // The last two removals belong together: a tools:replace that names an attribute the tag
        // no longer has makes the manifest merger fail.
        const text = fs
          .readFileSync(debugManifest, 'utf8')
          .replace(/\s*<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW"\s*\/>/, '')
          .replace(/\s*android:usesCleartextTraffic="true"/, '')
          .replace(/\s*tools:replace="android:usesCleartextTraffic"/, '');
        fs.writeFileSync(debugManifest, text);
      }
      return cfg;
    },
  ]);

const withNetworkSecurityManifest = (config) =>
  withAndroidManifest(config, (cfg) => {
    // The parsed manifest keeps elements in arrays and an element's attributes under $.
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('withAndroidRelease: the manifest has no application');
    // Names the resource without a variant; the build resolves it to the main or debug file
    // written above.
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });

/**
 * Returns Groovy source, not a value: the lookup happens when Gradle runs, so no password is
 * written into the generated file. The environment wins over a Gradle property of the same name.
 */
const env = (name) => `(System.getenv('${name}') ?: findProperty('${name}'))`;

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    let gradle = cfg.modResults.contents;
    // The variable's name marks a file that was already edited. A second pass would insert another
    // release block and then throw, because the text of the second replacement is gone.
    if (gradle.includes(SIGNING_SETTINGS.storeFile)) return cfg;
    // Without a keystore setting the block stays empty and storeFile stays null, which is what the
    // release build type tests below.
    gradle = replaceOnce(
      gradle,
      '    signingConfigs {\n',
      `    signingConfigs {
        // The upload key comes from the environment or ~/.gradle/gradle.properties.
        release {
            def uploadStore = ${env(SIGNING_SETTINGS.storeFile)}
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword ${env(SIGNING_SETTINGS.storePassword)}
                keyAlias ${env(SIGNING_SETTINGS.keyAlias)}
                keyPassword ${env(SIGNING_SETTINGS.keyPassword)}
            }
        }
`,
      'app/build.gradle',
    );
    // The comment lines are part of the match so that the debug signing under them is replaced,
    // not the same setting elsewhere in the file. The warning is tied to task names such as
    // assembleRelease, so a debug build does not print it.
    gradle = replaceOnce(
      gradle,
      `            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
`,
      `            // Never the debug key: without the upload key the release is left unsigned.
            if (signingConfigs.release.storeFile != null) {
                signingConfig signingConfigs.release
            } else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
                logger.warn('${SIGNING_SETTINGS.storeFile} is not set: the release is built unsigned and cannot be installed or uploaded until it is signed (see README, "A release build").')
            }
`,
      'app/build.gradle',
    );
    cfg.modResults.contents = gradle;
    return cfg;
  });

// Calling this only registers the three changes on the config; they are carried out when the
// native project is generated.
module.exports = function withAndroidRelease(config) {
  return withReleaseSigning(withNetworkSecurityManifest(withNetworkSecurityFiles(config)));
};
// Hung on the function because Expo expects the module itself to be the plugin.
module.exports.CLEARTEXT_HOSTS = CLEARTEXT_HOSTS;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
