import type { ComponentType } from 'react';

export interface HtmlViewProps {
  /** A whole HTML document; its scripts never run. */
  html: string;
  width: number;
  height: number;
  testID?: string;
}

export interface HtmlViewFacility {
  HtmlView: ComponentType<HtmlViewProps>;
}
