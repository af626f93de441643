import { download } from '@/platform/download';
import { imageFileName, pdfFileName } from '@/platform/download/fileName';
import { storagePermission } from '@/platform/storagePermission';

/** Asks for the storage permission (only older Android versions ask at all); true when granted. */
export function req_storage_permission(): Promise<boolean> {
  return storagePermission.request();
}

/** Saves the shown PDF under its title; a refused permission stops it without a word. */
export async function downloadPdf(source: string, title: string): Promise<void> {
  if (!(await req_storage_permission())) return;
  await download.save(source, pdfFileName(title), 'application/pdf');
}

/** Saves a picture under the last part of its address, without query or fragment. */
export async function saveImage(uri: string): Promise<void> {
  if (!(await req_storage_permission())) return;
  const name = imageFileName(uri);
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const mime =
    ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  await download.save(uri, name, mime);
}
