import { download } from '@/platform/download';
import { imageFileName, pdfFileName } from '@/platform/download/fileName';
import { storagePermission } from '@/platform/storagePermission';

/** Saves the shown PDF under its title; a refused permission stops it without a word. */
export async function downloadPdf(source: string, title: string): Promise<void> {
  if (!(await storagePermission.request())) return;
  await download.save(source, pdfFileName(title), 'application/pdf');
}

/** Saves a picture under the last part of its address, without query or fragment. */
export async function saveImage(uri: string): Promise<void> {
  if (!(await storagePermission.request())) return;
  const name = imageFileName(uri);
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const mime =
    ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  await download.save(uri, name, mime);
}
