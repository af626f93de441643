import type { ReactNode } from 'react';

export interface KeyboardScreenProps {
  children: ReactNode;
  /** The content centred in the height, as on the sign-in form; else from the top. */
  center?: boolean;
  style?: object;
}
