import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadFacility } from './types';

export const download = {
  async save(url, fileName, mime) {
    try {
      const { dirs } = ReactNativeBlobUtil.fs;
      if (Platform.OS === 'android') {
        // The system download manager fetches and saves; its notification reports the end.
        void ReactNativeBlobUtil.config({
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            mediaScannable: true,
            title: fileName,
            mime,
            path: `${dirs.DownloadDir}/${fileName}`,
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
