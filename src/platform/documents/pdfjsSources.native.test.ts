/*
 * Checks that the two PDF.js texts are read from the app's assets once and then shared, and that a
 * failed read is not remembered. The asset and file libraries are mocked, so a "text" merely names
 * the address it was read from. A test first sets up the mocks and then takes a fresh copy of the
 * module, because the module keeps its promise in a variable that would otherwise carry over.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { freshModule } from '../../testing/freshModule';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const fromModule = Asset.fromModule as jest.Mock;
const FileMock = File as unknown as jest.Mock;

/** Assets whose local copies read as `text of <n>`, the nth asset asked for. */
function assetsOnDisk({ failFirstDownload = false } = {}) {
  // Shared by both assets: the library's download starts first, so it gets asset-1 and the worker
  // asset-2.
  let downloads = 0;
  fromModule.mockImplementation(() => ({
    downloadAsync: jest.fn(async () => {
      downloads += 1;
      if (failFirstDownload && downloads === 1) throw new Error('no space left');
      return { name: 'asset', localUri: `file:///cache/asset-${downloads}` };
    }),
  }));
  FileMock.mockImplementation((uri: string) => ({ text: async () => `text of ${uri}` }));
}

/** A fresh run of the app: the sources are read once per run. */
const freshSources = () =>
  freshModule(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    () => (require('./pdfjsSources') as typeof import('./pdfjsSources')).pdfjsSources,
  );

// Clears the recorded calls, on which the count of two fromModule calls depends.
beforeEach(() => jest.clearAllMocks());

describe("PDF.js from the app's assets", () => {
  test('library and worker are read from their local files once per run', async () => {
    assetsOnDisk();
    const sources = freshSources();
    const first = await sources();
    expect(first).toEqual({
      library: 'text of file:///cache/asset-1',
      worker: 'text of file:///cache/asset-2',
    });
    // Compared by identity: a second read would give an equal but different object.
    await expect(sources()).resolves.toBe(first);
    expect(fromModule).toHaveBeenCalledTimes(2);
  });

  test('a failed read is not kept: the next opening reads again', async () => {
    // Download 1 (the library) fails while download 2 (the worker) succeeds, which still rejects
    // the pair; the retry therefore reads assets 3 and 4.
    assetsOnDisk({ failFirstDownload: true });
    const sources = freshSources();
    await expect(sources()).rejects.toThrow('no space left');
    await expect(sources()).resolves.toEqual({
      library: expect.stringContaining('text of'),
      worker: expect.stringContaining('text of'),
    });
  });
});
