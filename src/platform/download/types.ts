export interface DownloadFacility {
  /**
   * Fetches `url` with a plain GET (no token) and keeps it as `fileName`, a safe base name: on
   * Android in the Downloads folder through the system download manager, with its notification;
   * on iOS through the share sheet; on the web as a browser download. Nothing is reported: the
   * returned promise settles once the download has been handed over, and never rejects.
   */
  save(url: string, fileName: string, mime: string): Promise<void>;
}
