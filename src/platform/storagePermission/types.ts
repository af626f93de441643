export interface StoragePermissionFacility {
  /** True when the app may write to the shared download folder. */
  request(): Promise<boolean>;
}
