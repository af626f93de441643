import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Android's version code from the app's version ("1.2.3" → 10203), so every release that raises
 * the version raises the code; MORVANE_VERSION_CODE sets it outright (a rebuild of one version).
 */
export function versionCodeOf(version: string, override = process.env.MORVANE_VERSION_CODE): number {
  if (override !== undefined && override !== '') {
    const code = Number(override);
    if (!Number.isInteger(code) || code < 1)
      throw new Error(`MORVANE_VERSION_CODE must be a whole number above 0, not "${override}"`);
    return code;
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`the app version must read major.minor.patch, not "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch of the version go up to 99: "${version}"`);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  return {
    ...base,
    android: { ...base.android, versionCode: versionCodeOf(base.version ?? '') },
  };
};
