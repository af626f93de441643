/** Test ids of the document viewers, shared by the screens, their tests and the browser flows. */
export const DocumentIds = {
  pdf: { view: 'pdf.view', download: 'pdf.download' },
  image: { view: 'image.view', picture: 'image.picture' },
} as const;
