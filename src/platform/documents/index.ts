import { Directory } from 'expo-file-system';

import { ReceiptViewer } from './ReceiptViewer';
import type { Documents, SaveOutcome } from './types';

export type { Documents, ReceiptViewerLook, ReceiptViewerProps, SaveOutcome } from './types';
export { PDF_DATA_URI_PREFIX } from './types';

/**
 * Saves through the Storage Access Framework: the customer grants a folder, a document `name` of
 * type "application/pdf" is created there and the decoded bytes written into it.
 */
export const savePdf = (async (base64, name) => {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch {
    // Cancelled, or access refused.
    return 'refused';
  }
  try {
    const file = folder.createFile(name, 'application/pdf');
    file.write(base64, { encoding: 'base64' });
    return 'saved';
  } catch {
    return 'failed';
  }
}) satisfies Documents['savePdf'] as (base64: string, name: string) => Promise<SaveOutcome>;

export { ReceiptViewer };

/** The documents of this platform as one object, for code that takes them as a collaborator. */
export const documents: Documents = { ReceiptViewer, savePdf };
