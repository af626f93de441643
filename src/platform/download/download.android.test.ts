import ReactNativeBlobUtil from 'react-native-blob-util';

import { download } from './index.native';

jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(() => Promise.resolve({ info: () => ({ status: 200 }) }));
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: { DownloadDir: '/storage/emulated/0/Download', DocumentDir: '/data/docs' },
        unlink: jest.fn(),
      },
      config: jest.fn(() => ({ fetch })),
      fetchMock: fetch,
    },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const blob = ReactNativeBlobUtil as unknown as { config: jest.Mock; fetchMock: jest.Mock };

beforeEach(() => jest.clearAllMocks());

it('hands the file to the download manager, with its notification, into Downloads under its name', async () => {
  await download.save('https://api.example.test/api/bill/abc/pdf', 'B001.pdf', 'application/pdf');
  expect(blob.config).toHaveBeenCalledWith({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      title: 'B001.pdf',
      mime: 'application/pdf',
      path: '/storage/emulated/0/Download/B001.pdf',
    },
  });
  expect(blob.fetchMock).toHaveBeenCalledWith('GET', 'https://api.example.test/api/bill/abc/pdf');
});

it('does not wait for the download, and a failure is not reported', async () => {
  blob.fetchMock.mockReturnValueOnce(new Promise(() => undefined));
  await expect(download.save('https://x.test/a.jpg', 'a.jpg', 'image/jpeg')).resolves.toBeUndefined();
  blob.fetchMock.mockReturnValueOnce(Promise.reject(new Error('offline')));
  await expect(download.save('https://x.test/a.jpg', 'a.jpg', 'image/jpeg')).resolves.toBeUndefined();
});
