// The default Expo config, and pdf.js's workers copied into public/ so that every web export
// serves them from the app's own origin (the PDF viewer parses and draws in those workers).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PDF_WORKERS = ['pdf.worker.min.mjs', 'pdf.renderer.min.mjs'].map((name) => ({
  from: require.resolve(`pdfjs-dist/build/${name}`),
  to: path.join(__dirname, 'public', 'pdfjs', name),
}));

/** Written only when it differs, so an unchanged copy does not make the export look stale. */
function copyPdfWorker({ from, to }) {
  const data = fs.readFileSync(from);
  if (fs.existsSync(to) && fs.readFileSync(to).equals(data)) return;
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.writeFileSync(to, data);
}

PDF_WORKERS.forEach(copyPdfWorker);

module.exports = getDefaultConfig(__dirname);
