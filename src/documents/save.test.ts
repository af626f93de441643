/*
 * Checks what the two save functions ask of the downloader: the address, the file name and the
 * MIME type. Permission is granted by default, and the last test refuses it.
 */
import { download } from '@/platform/download';
import { storagePermission } from '@/platform/storagePermission';

import { downloadPdf, saveImage } from './save';

// The native downloader needs its native module; what is tested here is what it is asked.
jest.mock('@/platform/download', () => ({ download: { save: jest.fn() } }));

let save: jest.SpyInstance;
let permission: jest.SpyInstance;
// The mocked `save` is already a mock function, so `spyOn` returns that same one. Clearing it
// first drops the calls of earlier tests, which would otherwise break the check that nothing was
// called.
beforeEach(() => {
  jest.clearAllMocks();
  save = jest.spyOn(download, 'save').mockResolvedValue();
  permission = jest.spyOn(storagePermission, 'request').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it('saves a bill PDF as its number and ".pdf"', async () => {
  await downloadPdf('http://127.0.0.1:8080/api/bill/ab12/pdf', 'B001');
  expect(save).toHaveBeenCalledWith('http://127.0.0.1:8080/api/bill/ab12/pdf', 'B001.pdf', 'application/pdf');
});

it('keeps a title that names a path inside the download folder', async () => {
  await downloadPdf('http://x.test/pdf', '../../B001');
  // Argument 1 is the file name; no slash is left in it.
  expect(save.mock.calls[0][1]).toBe('_._B001.pdf');
});

it('saves a picture under its bare file name', async () => {
  // The query and fragment stay in the requested address but not in the name.
  await saveImage('http://x.test/morvane/topup/slip.png?x=1#y');
  expect(save).toHaveBeenCalledWith('http://x.test/morvane/topup/slip.png?x=1#y', 'slip.png', 'image/png');
});

it('a refused permission sends no request', async () => {
  permission.mockResolvedValue(false);
  await downloadPdf('http://x.test/pdf', 'B001');
  await saveImage('http://x.test/a.jpg');
  expect(save).not.toHaveBeenCalled();
});
