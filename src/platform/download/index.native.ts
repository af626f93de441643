import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadFacility } from './types';

/** Android 10, where shared storage is reached through MediaStore. */
const MEDIA_STORE_API = 29;

export const download = {
  async save(url, fileName, mime) {
    try {
      const { dirs } = ReactNativeBlobUtil.fs;
      if (Platform.OS === 'android') {
        // The system download manager fetches and saves; its notification reports the end and
        // opens the file. The app's own DownloadDir is no place a customer finds: from Android 10
        // the manager writes into the shared Downloads through MediaStore, before that into the
        // public Download folder (with the storage permission asked for beforehand).
        const shared = Number(Platform.Version) >= MEDIA_STORE_API;
        void ReactNativeBlobUtil.config({
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            mediaScannable: true,
            title: fileName,
            mime,
            ...(shared ? { storeInDownloads: true } : { path: `${dirs.LegacyDownloadDir}/${fileName}` }),
          },
        })
          .fetch('GET', url)
          .catch(() => undefined);
        return;
      }
      // iOS: into the app's documents, out through the share sheet, and gone afterwards.
      const path = `${dirs.DocumentDir}/${fileName}`;
      const res = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
      if (res.info().status < 200 || res.info().status > 299) {
        await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
        return;
      }
      await Sharing.shareAsync(`file://${path}`, { dialogTitle: fileName, mimeType: mime }).catch(
        () => undefined,
      );
      await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
    } catch {
      // A failed download is not reported.
    }
  },
} satisfies DownloadFacility;
