import type { ComponentType } from 'react';

export interface PdfViewProps {
  /** The document's address, fetched with a plain GET (the bill PDF needs no token). */
  source: string;
  /** Once the document has been rendered. */
  onLoad(): void;
  /** When the document cannot be fetched or rendered. */
  onError(error: unknown): void;
  /** What a screen reader calls the document. */
  title: string;
  testID?: string;
}

export interface PdfFacility {
  /** Renders every page of the document inside the app, filling its parent. */
  PdfView: ComponentType<PdfViewProps>;
}
