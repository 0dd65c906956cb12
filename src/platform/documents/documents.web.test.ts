/*
 * Runs the browser's `savePdf` with the folder picker set on, or absent from, `window`. The
 * function looks the picker up on each call, so a test chooses between the folder path and the
 * download path just by setting it beforehand. The fake folder keeps files in a map, which lets
 * the tests compare the bytes that were really stored.
 */
import { savePdf } from './index';

// "%PDF-1.4\n" and a byte above 127, as the server's Base64 carries them.
const BASE64 = 'JVBERi0xLjQK/w==';
/**
 * The first twelve characters give nine bytes; "/w==" gives the last one: the values 63 and 48 are
 * the bits 111111 110000, whose first eight make 0xff.
 */
const BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff];

type Picker = (options?: unknown) => Promise<unknown>;
const withPicker = (picker: Picker | undefined) => {
  (window as unknown as { showDirectoryPicker?: Picker }).showDirectoryPicker = picker;
};
// An undefined property counts as no picker, since `folderPicker` tests for a function.
afterEach(() => withPicker(undefined));

/** A picked folder that records the files written into it. */
function folder({ writeFails = false } = {}) {
  const files = new Map<string, Uint8Array>();
  const picked = {
    getFileHandle: jest.fn(async (name: string, _options: { create: boolean }) => ({
      createWritable: async () => {
        let written: Uint8Array | null = null;
        return {
          write: async (data: Uint8Array) => {
            if (writeFails) throw new DOMException('Disk full', 'QuotaExceededError');
            written = data;
          },
          // The file appears on close, as in the real API, so a save that forgot to close would
          // leave the map empty.
          close: async () => void (written && files.set(name, written)),
        };
      },
    })),
  };
  return { picked, files };
}

describe('savePdf on the web', () => {
  test('writes "<name>.pdf" with the decoded bytes into the folder the customer picks', async () => {
    const { picked, files } = folder();
    const picker = jest.fn(async () => picked);
    withPicker(picker);
    await expect(savePdf(BASE64, 'Zantor Receipt')).resolves.toBe('saved');
    expect(picker).toHaveBeenCalledWith({ mode: 'readwrite' });
    expect(picked.getFileHandle).toHaveBeenCalledWith('Zantor Receipt.pdf', { create: true });
    expect([...files.get('Zantor Receipt.pdf')!]).toEqual(BYTES);
  });

  test('a cancelled or refused folder picker saves nothing', async () => {
    withPicker(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    await expect(savePdf(BASE64, 'Zantor Receipt')).resolves.toBe('refused');
  });

  test('a failed write is reported, not thrown', async () => {
    const { picked, files } = folder({ writeFails: true });
    withPicker(async () => picked);
    await expect(savePdf(BASE64, 'Zantor Receipt')).resolves.toBe('failed');
    expect(files.size).toBe(0);
  });

  test('text that is not Base64 saves nothing and asks for no folder', async () => {
    const picker = jest.fn();
    withPicker(picker);
    await expect(savePdf('not base64!', 'Zantor Receipt')).resolves.toBe('failed');
    // The "!" makes `atob` throw, and decoding comes before the picker, so the customer is not
    // asked for a folder in vain.
    expect(picker).not.toHaveBeenCalled();
  });

  test('without a folder picker the browser downloads "<name>.pdf"', async () => {
    const blobs: Blob[] = [];
    const createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:receipt';
    });
    // `revokeObjectURL` is needed as well, because `download` schedules it ten seconds after the
    // click.
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    const clicked: { download: string; href: string }[] = [];
    // A plain function and not an arrow, so that `this` is the link being clicked.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await expect(savePdf(BASE64, 'Zantor Receipt')).resolves.toBe('saved');
    expect(clicked).toEqual([{ download: 'Zantor Receipt.pdf', href: 'blob:receipt' }]);
    expect(blobs[0].type).toBe('application/pdf');
    // Ten decoded bytes, not the sixteen characters of the Base64 text.
    expect(blobs[0].size).toBe(BYTES.length);
    click.mockRestore();
  });
});
