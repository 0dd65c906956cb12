import { bytesOfBase64 } from './PdfPages.web';
import { ReceiptViewer } from './ReceiptViewer';
import type { Documents, SaveOutcome } from './types';

export type { Documents, ReceiptViewerLook, ReceiptViewerProps, SaveOutcome } from './types';
export { PDF_DATA_URI_PREFIX } from './types';

/** The parts of the File System Access API the saving uses (Chromium browsers have them). */
interface WritableFile {
  write(data: BufferSource): Promise<void>;
  close(): Promise<void>;
}
interface PickedFolder {
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{
    createWritable(): Promise<WritableFile>;
  }>;
}
type FolderPicker = (options?: { mode?: 'read' | 'readwrite' }) => Promise<PickedFolder>;

/** The browser's folder picker, where it has one. */
function folderPicker(): FolderPicker | undefined {
  const picker = (window as unknown as { showDirectoryPicker?: FolderPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

/** Hands the bytes to the browser as a download, for browsers without a folder picker. */
function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by the time the click returns; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Saves into a folder the customer picks (File System Access API) as "<name>.pdf", or downloads
 * the file where the browser has no folder picker.
 */
export const savePdf = (async (base64, name) => {
  let bytes: Uint8Array;
  try {
    bytes = bytesOfBase64(base64);
  } catch {
    return 'failed';
  }
  const fileName = `${name}.pdf`;
  const pick = folderPicker();
  if (!pick) {
    download(bytes, fileName);
    return 'saved';
  }
  let folder: PickedFolder;
  try {
    folder = await pick({ mode: 'readwrite' });
  } catch {
    // Cancelled, or access refused.
    return 'refused';
  }
  try {
    const handle = await folder.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as BufferSource);
    await writable.close();
    return 'saved';
  } catch {
    return 'failed';
  }
}) satisfies Documents['savePdf'] as (base64: string, name: string) => Promise<SaveOutcome>;

export { ReceiptViewer };

/** The documents of this platform as one object, for code that takes them as a collaborator. */
export const documents: Documents = { ReceiptViewer, savePdf };
