import type { DownloadFacility } from './types';

/** Web: the file is fetched, then handed to the browser as a download under its name. */
export const download = {
  async save(url, fileName, mime) {
    try {
      const res = await fetch(url);
      if (!res.ok) return;
      // Typed as what it is, so the browser offers the right program for it.
      const blob = new Blob([await res.blob()], { type: mime });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken the file once the click is handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    } catch {
      // A failed download is not reported.
    }
  },
} satisfies DownloadFacility;
