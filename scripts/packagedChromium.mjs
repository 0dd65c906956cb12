// Prints, as JSON, the headless Chromium that the @sparticuz/chromium dev dependency carries inside
// its package (null when the package is not installed). The first run unpacks
// it into the temporary folder; later runs find it there. Run by scripts/findChromium.mjs.
let chromium = null;
try {
  chromium = (await import('@sparticuz/chromium')).default;
} catch {
  // Not installed: the caller says what to do.
}

// The package's recommended flags (`chromium.args`) are made for serverless hosts, and none of them
// is needed on an ordinary Linux machine: its one-process mode closes the browser as soon as
// Playwright opens a second context, its site-isolation switches stop DevTools from reporting the
// raw answers the delivery test reads, and others turn off the same-origin policy that the tests
// rely on. Playwright's own flags (headless, no sandbox) are all it needs.
let resolved = null;
if (chromium) {
  // The app draws no WebGL; without it the software GL library need not be unpacked.
  chromium.setGraphicsMode = false;
  resolved = { executablePath: await chromium.executablePath(), packaged: true };
}
process.stdout.write(JSON.stringify(resolved));
