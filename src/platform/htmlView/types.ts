import type { ComponentType } from 'react';

export interface HtmlViewProps {
  /** A whole HTML document; its scripts never run. */
  html: string;
  width: number;
  height: number;
  testID?: string;
  /** What a screen reader calls the frame (web); "เนื้อหา" unless given. */
  title?: string;
}

export interface HtmlViewFacility {
  HtmlView: ComponentType<HtmlViewProps>;
}
