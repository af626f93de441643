export interface OriginFacility {
  /** The origin the app was loaded from, with a trailing "/", or null where there is none. */
  pageOrigin(): string | null;
}
