// Loading the worker module on the page's thread sets up pdf.js's in-page worker; it exports nothing we read.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
