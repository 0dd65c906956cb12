/*
 * Runs the phone's `savePdf` against a mocked folder picker and checks the outcome it resolves to.
 * The picker's rejection and the folder's own failure are kept apart, because they lead to
 * different outcomes.
 */
import { Directory } from 'expo-file-system';

import { savePdf } from './index';

jest.mock('expo-file-system', () => ({ Directory: { pickDirectoryAsync: jest.fn() } }));

const pick = Directory.pickDirectoryAsync as jest.Mock;

/** A granted folder whose documents record what was written into them. */
function grantedFolder({ createFails = false } = {}) {
  const writes: [string, unknown][] = [];
  const folder = {
    createFile: jest.fn((_name: string, _type: string) => {
      // Thrown after the folder was granted, so the result is "failed" and not "refused".
      if (createFails) throw new Error('Could not create the document');
      return { write: (content: string, options: unknown) => void writes.push([content, options]) };
    }),
  };
  pick.mockResolvedValue(folder);
  return { folder, writes };
}

describe('savePdf on the phone', () => {
  test('creates a PDF document in the granted folder and writes the Base64 decoded', async () => {
    const { folder, writes } = grantedFolder();
    await expect(savePdf('JVBERi0xLjQK', 'Zantor Receipt')).resolves.toBe('saved');
    expect(folder.createFile).toHaveBeenCalledWith('Zantor Receipt', 'application/pdf');
    // The content is handed over still in Base64; the encoding option is what makes the file
    // system decode it.
    expect(writes).toEqual([['JVBERi0xLjQK', { encoding: 'base64' }]]);
  });

  test('a refused folder permission saves nothing', async () => {
    pick.mockRejectedValue(new Error('User cancelled'));
    await expect(savePdf('JVBERi0xLjQK', 'Zantor Receipt')).resolves.toBe('refused');
  });

  test('a document that cannot be created is reported, not thrown', async () => {
    grantedFolder({ createFails: true });
    await expect(savePdf('JVBERi0xLjQK', 'Zantor Receipt')).resolves.toBe('failed');
  });
});
