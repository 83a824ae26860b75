/**
 * The file server: the pictures the server keeps (portraits, identity photos, invoice pictures),
 * each served at "/app/getFileById.htm?id=..." (the `fileServeURL` of the served configuration),
 * and the check that an uploaded data address holds a whole PNG or JPEG.
 */
import { randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { refuse } from './envelope';
import { corsHeaders, sendStatus } from './http-util';

export const FILE_PATH = '/getFileById.htm';

const DATA_ADDRESS = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/]*={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FILE_ID = /^[0-9a-f]{32}$/;

export interface KeptFile {
  type: string;
  bytes: Buffer;
}

/** The pictures of one server, in memory; ids are random and serve as the files' only key. */
export class PictureFiles {
  private readonly files = new Map<string, KeptFile>();

  constructor(private readonly origin: () => string) {}

  /** Keeps a picture and answers the address it is served at. */
  keep(file: KeptFile): string {
    const id = randomBytes(16).toString('hex');
    this.files.set(id, file);
    return this.addressOf(id);
  }

  get(id: string): KeptFile | undefined {
    return this.files.get(id);
  }

  /** Forgets the file behind one of this server's addresses (a replaced portrait). */
  drop(address: string): void {
    const prefix = this.addressOf('');
    if (address.startsWith(prefix)) this.files.delete(address.slice(prefix.length));
  }

  private addressOf(id: string): string {
    return `${this.origin()}/app${FILE_PATH}?id=${id}`;
  }
}

/**
 * Whether the bytes are a whole PNG: the signature, then chunks that each fit and carry their
 * checksum, the header first, image data, and the end chunk closing the file.
 */
function isPng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let at = 8;
  let data = false;
  for (let n = 0; at + 12 <= bytes.length; n++) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) return false;
    if ((n === 0) !== (type === 'IHDR') || (type === 'IHDR' && length !== 13)) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && end === bytes.length;
    at = end;
  }
  return false;
}

/** Markers without a length: TEM and the restart markers. */
const STANDALONE = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7);
/** Start-of-frame markers (not DHT, JPG or DAC, which share the range). */
const FRAME = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Whether the bytes are a whole JPEG: start of image, marker segments that each fit, a frame
 * header before the first scan, and the end of image closing the file.
 */
function isJpeg(bytes: Buffer): boolean {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9)
    return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= n) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (STANDALONE(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0x00) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > n - 2) return false;
    if (FRAME(marker)) frame = true;
    // the scan's entropy-coded data runs on to the end of image
    if (marker === 0xda) return frame;
    at += 2 + length;
  }
  return false;
}

/** The type of a whole PNG or JPEG picture; undefined for anything else. */
function pictureType(bytes: Buffer): 'image/png' | 'image/jpeg' | undefined {
  if (isPng(bytes)) return 'image/png';
  if (isJpeg(bytes)) return 'image/jpeg';
  return undefined;
}

/**
 * The picture of a PNG or JPEG data address, checked by its size and as a whole file; refused
 * with `invalid` or `tooLarge`.
 */
export function pictureOf(
  address: unknown,
  maxBytes: number,
  texts: { invalid: string; tooLarge: string },
): KeptFile {
  const m = typeof address === 'string' ? DATA_ADDRESS.exec(address) : null;
  if (!m || m[1].length % 4 !== 0) refuse(texts.invalid);
  const bytes = Buffer.from(m[1], 'base64');
  if (bytes.length > maxBytes) refuse(texts.tooLarge);
  const type = pictureType(bytes) ?? refuse(texts.invalid);
  return { type, bytes };
}

/** GET "/app/getFileById.htm?id=...": a kept file with its type, or 404. */
export function serveFile(req: IncomingMessage, res: ServerResponse, url: URL, files: PictureFiles): void {
  const cors = corsHeaders(req);
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendStatus(res, 405, 'method not allowed', { ...cors, allow: 'GET, HEAD' });
  const id = url.searchParams.get('id') ?? '';
  const file = FILE_ID.test(id) ? files.get(id) : undefined;
  if (!file) return sendStatus(res, 404, 'not found', cors);
  res.writeHead(200, {
    ...cors,
    'content-type': file.type,
    'content-length': String(file.bytes.length),
    // an id always names the same bytes
    'cache-control': 'private, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}
