/*
 * Checks the Android branch of download.save against a mocked blob library: which download manager
 * options each API level gets, and that save settles without waiting for the transfer. Only
 * Platform.Version is replaced here, so the cases need a run in which Platform.OS is already
 * "android".
 */
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { download } from './index.native';

jest.mock('react-native-blob-util', () => {
  // The object that config returns carries this same fetch, exposed as fetchMock too, so a test
  // can steer and inspect the call save chains after config.
  const fetch = jest.fn(() => Promise.resolve({ info: () => ({ status: 200 }) }));
  return {
    __esModule: true,
    default: {
      fs: {
        // As the library reports them: its DownloadDir is the app's own folder, which the Files
        // app and the download notification do not show.
        dirs: {
          DownloadDir: '/storage/emulated/0/Android/data/com.morvane.app/files/Download',
          LegacyDownloadDir: '/storage/emulated/0/Download',
          DocumentDir: '/data/user/0/com.morvane.app/files',
        },
        unlink: jest.fn(),
      },
      config: jest.fn(() => ({ fetch })),
      fetchMock: fetch,
    },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const blob = ReactNativeBlobUtil as unknown as { config: jest.Mock; fetchMock: jest.Mock };

// Clearing drops the recorded calls but keeps the implementations given to jest.fn, so config
// still returns a fetch.
beforeEach(() => jest.clearAllMocks());

/**
 * The property stays configurable because each row defines it again; otherwise the second
 * definition would throw.
 */
const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });

// 29 is the boundary: below it the options carry a full path under LegacyDownloadDir, from it on
// storeInDownloads and no path.
it.each<[number, object]>([
  [28, { path: '/storage/emulated/0/Download/B001.pdf' }],
  [29, { storeInDownloads: true }],
  [33, { storeInDownloads: true }],
])(
  'Android API %i: the download manager saves into the shared Downloads, with its notification',
  async (version, place) => {
    setVersion(version);
    await download.save('https://api.example.test/api/bill/abc/pdf', 'B001.pdf', 'application/pdf');
    expect(blob.config).toHaveBeenCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        title: 'B001.pdf',
        mime: 'application/pdf',
        ...place,
      },
    });
    expect(blob.fetchMock).toHaveBeenCalledWith('GET', 'https://api.example.test/api/bill/abc/pdf');
  },
);

it('does not wait for the download, and a failure is not reported', async () => {
  // This promise never settles, so save can resolve only if it does not await the fetch.
  blob.fetchMock.mockReturnValueOnce(new Promise(() => undefined));
  await expect(download.save('https://x.test/a.jpg', 'a.jpg', 'image/jpeg')).resolves.toBeUndefined();
  // The catch chained to the fetch swallows this one; the surrounding try cannot see a promise
  // nobody awaits.
  blob.fetchMock.mockReturnValueOnce(Promise.reject(new Error('offline')));
  await expect(download.save('https://x.test/a.jpg', 'a.jpg', 'image/jpeg')).resolves.toBeUndefined();
});
