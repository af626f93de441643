export interface FontsFacility {
  /** True once the app may draw: its fonts have loaded, or failed to, or need no wait. */
  useAppFonts(): boolean;
}
