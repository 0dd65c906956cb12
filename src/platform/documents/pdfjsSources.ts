import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PdfjsSources } from './pdfViewerPage';

// Copies of pdfjs-dist's pdf.min.mjs and pdf.worker.min.mjs that metro.config.js makes when Metro
// starts (scripts/pdfjsFiles.js): assets of the app, so the viewer works without a connection.
/* eslint-disable @typescript-eslint/no-require-imports -- assets are modules only to Metro */
const LIBRARY_ASSET: number = require('./pdfjs/library.txt');
const WORKER_ASSET: number = require('./pdfjs/worker.txt');
/* eslint-enable @typescript-eslint/no-require-imports */

/** An asset's text, from the app's files (copied out of the package on first use). */
async function assetText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`The asset ${asset.name} has no local file`);
  return new File(asset.localUri).text();
}

let loading: Promise<PdfjsSources> | null = null;

/** PDF.js's library and worker, read once per run; a failed read is tried again next time. */
export function pdfjsSources(): Promise<PdfjsSources> {
  loading ??= Promise.all([assetText(LIBRARY_ASSET), assetText(WORKER_ASSET)]).then(
    ([library, worker]) => ({ library, worker }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
