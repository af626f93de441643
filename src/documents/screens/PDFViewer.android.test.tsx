/*
 * Runs the PDF screen with the native viewer and the download mocked, while the permission code
 * between button and download is the real one. The viewer mock reports its outcome once mounted,
 * so `mockOutcome` and the platform version have to be set before `open` or the press that depends
 * on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { download } from '@/platform/download';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { DocumentIds } from '../testIds';
import PDFViewer from './PDFViewer';

// The native viewer draws nothing here; it reports what a real one would.
let mockOutcome: 'load' | 'error' = 'load';
// Jest lifts this call above the imports, so the factory fetches React itself and may use an outer
// variable only because its name begins with `mock`.
jest.mock('react-native-pdf', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  return {
    __esModule: true,
    default: function Pdf(props: { onLoadComplete: () => void; onError: (e: unknown) => void }) {
      // Reported from an effect, since the callbacks set state in the parent, which must not
      // happen during a draw. New props run it again, but the state is then already false and the
      // redraws end.
      useEffect(() => {
        if (mockOutcome === 'load') props.onLoadComplete();
        else props.onError(new Error('bad file'));
      }, [props]);
      return null;
    },
  };
});
jest.mock('@/platform/download', () => ({ download: { save: jest.fn(async () => undefined) } }));

const SOURCE = 'http://127.0.0.1:8080/api/bill/0123456789abcdef0123/pdf';
const open = () => renderScreens({ PDFViewer }, { params: { source: SOURCE, title: 'B001' } });
const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations, so the mocked save still resolves.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await signedIn();
  mockOutcome = 'load';
});

it('renders the document and saves it through the download manager as the bill number', async () => {
  // API level 33 is Android 13; no permission answer is mocked for this test.
  setVersion(33);
  open();
  await act(async () => undefined);
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  fireEvent.press(screen.getByTestId(DocumentIds.pdf.download));
  await act(async () => undefined);
  expect(download.save).toHaveBeenCalledWith(SOURCE, 'B001.pdf', 'application/pdf');
});

it('an unrenderable document only goes to the log, and the overlay closes', async () => {
  mockOutcome = 'error';
  // Keeps the expected warning out of the test output while still recording it.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  open();
  await act(async () => undefined);
  expect(warn).toHaveBeenCalledWith('Cannot render PDF', expect.any(Error));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  warn.mockRestore();
});

it('on Android 9 a refused storage permission sends no request', async () => {
  // API level 28 is Android 9, where the permission has to be asked for.
  setVersion(28);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
  open();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(DocumentIds.pdf.download));
  await act(async () => undefined);
  // Shows that the press got as far as the question; without this, a dead button would pass the
  // next check too.
  expect(PermissionsAndroid.request).toHaveBeenCalled();
  expect(download.save).not.toHaveBeenCalled();
});
