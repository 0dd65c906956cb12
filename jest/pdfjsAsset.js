// The phone receipt viewer's PDF.js assets (src/platform/documents/pdfjs/*.txt) exist only once
// Metro has copied them; under Jest they are this stand-in, as images are jest-expo's.
module.exports = { testUri: 'pdfjs-asset' };
