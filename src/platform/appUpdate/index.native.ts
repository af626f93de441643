import type { AppUpdateFacility } from './types';

// A phone gets new versions from its store: nothing waits inside the app.
export const appUpdate: AppUpdateFacility = {
  watch: () => () => undefined,
  apply: () => undefined,
} satisfies AppUpdateFacility;
