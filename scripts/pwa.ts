// Makes a web export installable: icons cut from the logo, the web app manifest, and a service
// worker that precaches the page and its files. Run after `expo export -p web`, before the files
// are compressed: tsx scripts/pwa.ts DIR   (what scripts/lib.sh and npm run build:web do)
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { Colors } from '../src/ui/palette';

const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'src', 'assets', 'images', 'morvane.png');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

interface Icon {
  file: string;
  size: number;
  /** Share of the side the logo's width takes. */
  fill: number;
  purpose?: 'maskable';
}

// A maskable icon may be cut to a circle of 80% of its side: the wide logo stays inside it.
export const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192, fill: 0.86 },
  { file: 'icons/icon-512.png', size: 512, fill: 0.86 },
  { file: 'icons/maskable-512.png', size: 512, fill: 0.7, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, fill: 0.86 },
];

async function writeIcons(dir: string): Promise<void> {
  for (const icon of ICONS) {
    const logo = await sharp(LOGO)
      .resize({ width: Math.round(icon.size * icon.fill) })
      .png()
      .toBuffer();
    const canvas = sharp({
      create: { width: icon.size, height: icon.size, channels: 4, background: Colors.WhiteColor },
    });
    const out = path.join(dir, icon.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    // Centred by the gravity of the composite.
    await canvas
      .composite([{ input: logo, gravity: 'centre' }])
      .png()
      .toFile(out);
  }
}

export function manifest(): Record<string, unknown> {
  return {
    name: 'MORVANE',
    short_name: 'MORVANE',
    description: 'MORVANE: นำเข้าสินค้าจากจีน ติดตามพัสดุ บิลขนส่ง และเครดิต',
    lang: 'th',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.PrimaryColor,
    background_color: Colors.WhiteColor,
    icons: ICONS.filter((i) => i.file !== 'icons/apple-touch-icon.png').map((i) => ({
      src: `/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose ?? 'any',
    })),
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The pictures of the image base, as the app's configuration resolves it at build time: another
 * origin's address when one is set, else `morvane/` of the page's own origin.
 */
export function imageBasePattern(env: NodeJS.ProcessEnv = process.env): RegExp {
  const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
  if (env.EXPO_PUBLIC_BASE_IMAGE)
    return new RegExp(`^${escapeRegExp(withSlash(env.EXPO_PUBLIC_BASE_IMAGE))}`);
  if (env.EXPO_PUBLIC_BASE_API) {
    return new RegExp(`^${escapeRegExp(`${withSlash(env.EXPO_PUBLIC_BASE_API)}morvane/`)}`);
  }
  // Same origin: workbox tries a regular expression against the whole address.
  return /^https?:\/\/[^/]+\/morvane\//;
}

// Names carrying a content hash need no revision of their own.
const HASHED = /[.-][0-9a-f]{10,}[.@]/;

/** Pictures kept from the image base: bounded by count and by age. */
export const IMAGE_CACHE = { name: 'morvane-images', maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60 };

export async function writeWorker(dir: string) {
  const pattern = imageBasePattern();
  return generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '**/*.{js,mjs,css,woff2,ttf,png,jpg,jpeg,gif,svg,webp,ico}', MANIFEST_FILE],
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', WORKER_FILE],
    swDest: path.join(dir, WORKER_FILE),
    // One file: the worker's script is checked for updates as a whole.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    dontCacheBustURLsMatching: HASHED,
    // The app's script is larger than workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new version waits until the customer asks for it (the page's prompt sends SKIP_WAITING).
    skipWaiting: false,
    navigateFallback: '/index.html',
    // The service's own paths are never answered with the page, nor cached.
    navigateFallbackDenylist: [/^\/api\//, /^\/morvane\//, /^\/__test\//],
    runtimeCaching: [
      {
        urlPattern: pattern,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: IMAGE_CACHE.name,
          expiration: {
            maxEntries: IMAGE_CACHE.maxEntries,
            maxAgeSeconds: IMAGE_CACHE.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
}

export async function makeInstallable(dir: string) {
  await writeIcons(dir);
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
  return writeWorker(dir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: tsx scripts/pwa.ts DIR   (DIR holds a web export)');
    process.exit(2);
  }
  makeInstallable(dir).then(
    (r) => {
      for (const w of r.warnings) console.warn(`warning: ${w}`);
      console.log(`service worker: ${r.count} files precached, ${(r.size / 1024).toFixed(0)} KiB`);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
