/**
 * Photos the staff attach to recommended work: JPEG or PNG only, judged by their bytes (never by
 * a file name or a declared type), within size and pixel limits, and rewritten without what a
 * camera or an editor records beside the picture (EXIF with its GPS position, XMP, IPTC,
 * comments, text chunks, times). The pixels are copied as they are; nothing is decoded.
 */
import { crc32 } from 'node:zlib';

import { invalid } from './errors.js';

/** The limits of one photo (PROGRESS_PHOTO_MAX_BYTES, PROGRESS_PHOTO_MAX_PIXELS). */
export interface PhotoLimits {
  readonly maxBytes: number;
  /** Width times height. */
  readonly maxPixels: number;
}

/** A photo fit to keep and to show. */
export interface CleanPhoto {
  readonly contentType: 'image/jpeg' | 'image/png';
  readonly width: number;
  readonly height: number;
  readonly bytes: Buffer;
}

const NOT_AN_IMAGE = 'A photo must be a JPEG or PNG image.';

/** Checks a photo against the limits and strips its metadata; refuses anything else. */
export function cleanPhoto(bytes: Buffer, limits: PhotoLimits): CleanPhoto {
  if (bytes.length > limits.maxBytes) {
    throw invalid(`A photo may have at most ${megabytes(limits.maxBytes)}.`);
  }
  const photo = isPng(bytes) ? cleanPng(bytes) : isJpeg(bytes) ? cleanJpeg(bytes) : null;
  if (photo === null) throw invalid(NOT_AN_IMAGE);
  if (photo.width * photo.height > limits.maxPixels) {
    throw invalid(
      `A photo may have at most ${(limits.maxPixels / 1e6).toLocaleString('en-GB')} megapixels; this one has ${photo.width} × ${photo.height}.`,
    );
  }
  return photo;
}

function megabytes(bytes: number): string {
  return bytes >= 1_000_000
    ? `${(bytes / 1_000_000).toLocaleString('en-GB')} MB`
    : `${Math.floor(bytes / 1000).toLocaleString('en-GB')} KB`;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isPng(bytes: Buffer): boolean {
  return bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
}

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// What a PNG needs to be drawn as it was meant: the image chunks and the colour information.
const PNG_KEPT = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
]);

function cleanPng(bytes: Buffer): CleanPhoto | null {
  const kept: Buffer[] = [PNG_SIGNATURE];
  let offset = 8;
  let width = 0;
  let height = 0;
  let hasImageData = false;
  let isFirst = true;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) return null;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const crc = bytes.readUInt32BE(end - 4);
    if (crc32(bytes.subarray(offset + 4, end - 4)) !== crc) return null;
    if (isFirst) {
      if (type !== 'IHDR' || length !== 13) return null;
      width = bytes.readUInt32BE(offset + 8);
      height = bytes.readUInt32BE(offset + 12);
      isFirst = false;
    }
    if (type === 'IDAT') hasImageData = true;
    if (PNG_KEPT.has(type)) kept.push(bytes.subarray(offset, end));
    offset = end;
    if (type === 'IEND') {
      return hasImageData && width > 0 && height > 0
        ? { contentType: 'image/png', width, height, bytes: Buffer.concat(kept) }
        : null;
    }
  }
  return null;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

// Start-of-frame markers (C0-CF without DHT C4, JPG C8 and DAC CC) carry the picture's size.
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Keeps JFIF (APP0), ICC colour profiles (APP2) and Adobe's colour transform (APP14). */
function isKeptApplicationSegment(marker: number, bytes: Buffer, dataStart: number): boolean {
  if (marker === APP0) return bytes.toString('latin1', dataStart, dataStart + 5) === 'JFIF\0';
  if (marker === APP2)
    return bytes.toString('latin1', dataStart, dataStart + 12) === 'ICC_PROFILE\0';
  return marker === APP14;
}

function cleanJpeg(bytes: Buffer): CleanPhoto | null {
  const kept: Buffer[] = [Buffer.from([0xff, SOI])];
  let offset = 2;
  let width = 0;
  let height = 0;
  let hasScan = false;
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // a fill byte before a marker
      continue;
    }
    if (marker === EOI) {
      kept.push(Buffer.from([0xff, EOI]));
      return hasScan && width > 0 && height > 0
        ? { contentType: 'image/jpeg', width, height, bytes: Buffer.concat(kept) }
        : null;
    }
    if (offset + 4 > bytes.length) return null;
    const length = bytes.readUInt16BE(offset + 2);
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    const segment = bytes.subarray(offset, end);
    if (isFrameStart(marker)) {
      if (length < 8) return null;
      height = bytes.readUInt16BE(offset + 5);
      width = bytes.readUInt16BE(offset + 7);
    }
    const isMetadata =
      marker === COM ||
      (marker >= APP0 && marker <= 0xef && !isKeptApplicationSegment(marker, bytes, offset + 4));
    if (!isMetadata) kept.push(segment);
    offset = end;
    if (marker === SOS) {
      hasScan = true;
      // The coded picture runs to the next marker that is neither a stuffed 0xFF nor a restart.
      let scanEnd = offset;
      while (scanEnd + 1 < bytes.length) {
        const next = bytes[scanEnd + 1]!;
        if (
          bytes[scanEnd] === 0xff &&
          next !== 0x00 &&
          !(next >= 0xd0 && next <= 0xd7) &&
          next !== 0xff
        )
          break;
        scanEnd += 1;
      }
      if (scanEnd + 1 >= bytes.length) return null;
      kept.push(bytes.subarray(offset, scanEnd));
      offset = scanEnd;
    }
  }
  return null;
}
