// The default Expo config, and pdf.js's worker copied into public/ so that every web export
// serves it from the app's own origin (the PDF viewer runs pdf.js in that worker).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PDF_WORKER = {
  from: require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
  to: path.join(__dirname, 'public', 'pdfjs', 'pdf.worker.min.mjs'),
};

/** Written only when it differs, so an unchanged copy does not make the export look stale. */
function copyPdfWorker() {
  const data = fs.readFileSync(PDF_WORKER.from);
  if (fs.existsSync(PDF_WORKER.to) && fs.readFileSync(PDF_WORKER.to).equals(data)) return;
  fs.mkdirSync(path.dirname(PDF_WORKER.to), { recursive: true });
  fs.writeFileSync(PDF_WORKER.to, data);
}

copyPdfWorker();

module.exports = getDefaultConfig(__dirname);
