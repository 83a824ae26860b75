/**
 * The profile update and the file server that keeps the portraits it receives: a PNG or JPEG
 * data address becomes a file served at "/app/getFileById.htm?id=..." (the `fileServeURL` of the
 * served configuration), and that address becomes the user's `headUrl`.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRoute } from './api';
import { CODE, Refusal } from './envelope';
import { corsHeaders, sendStatus } from './http-util';
import type { Store } from './store';

export const FILE_PATH = '/getFileById.htm';
export const NAME_MAX = 10;
export const EMAIL_MAX = 25;
/** Largest portrait kept, in bytes of the picture (the app sends 256 × 256 PNGs of some 100 kB). */
export const PORTRAIT_MAX_BYTES = 1024 * 1024;
/** What the app sends as the portrait of a user who has none. */
export const DEFAULT_PORTRAIT = 'assets/imgs/user.png';

/** The app's e-mail rule: word characters, dotted groups, "@", and at least one dotted group. */
const EMAIL = /^\w+(\.\w+)*@\w+(\.\w+)+$/;
const DATA_ADDRESS = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/]*={0,2})$/;
const SIGNATURES: [type: string, start: number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
];
const FILE_ID = /^[0-9a-f]{32}$/;

interface KeptFile {
  type: string;
  bytes: Buffer;
}

/** The files of one server, in memory; ids are random and serve as the files' only key. */
export class PortraitFiles {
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

const registry = new WeakMap<Store, PortraitFiles>();

/** Gives a server's store its file keeper; `origin` answers the server's own origin. */
export function attachFiles(store: Store, origin: () => string): PortraitFiles {
  const files = new PortraitFiles(origin);
  registry.set(store, files);
  return files;
}

export function filesOf(store: Store): PortraitFiles {
  const files = registry.get(store);
  if (!files) throw new Error('no file keeper attached to this store');
  return files;
}

function refuse(msg: string): never {
  throw new Refusal(CODE.REFUSED, msg);
}

/** The picture of a data address, checked by its signature. */
export function pictureOf(address: string): KeptFile {
  const m = DATA_ADDRESS.exec(address);
  if (!m || m[1].length % 4 !== 0) refuse('头像不是有效的图片');
  const bytes = Buffer.from(m[1], 'base64');
  if (bytes.length > PORTRAIT_MAX_BYTES) refuse('头像图片过大，请选择小于1MB的图片');
  const found = SIGNATURES.find(([, start]) => start.every((b, i) => bytes[i] === b));
  if (!found) refuse('头像不是有效的图片');
  return { type: found[0], bytes };
}

export const PROFILE_API: Readonly<Record<string, ApiRoute>> = {
  '/userAction/userUpdate': {
    handle(f, ctx) {
      f.text('userId');
      const account = ctx.account;
      if (!account) throw new Refusal(CODE.INVALID_TOKEN, '登录已过期，请重新登录');
      const userName = f.optText('userName', 1000);
      const email = f.optText('email', 1000);
      // lengths in 16-bit units, as the app's form counts them
      if (userName.length > NAME_MAX) refuse(`用户名最大长度为${NAME_MAX}`);
      if (email.length > EMAIL_MAX) refuse(`邮箱最大长度为${EMAIL_MAX}`);
      if (email !== '' && !EMAIL.test(email)) refuse('邮箱格式不正确');
      const body = ctx.body;
      const portrait =
        body && typeof body === 'object' ? (body as Record<string, unknown>)['portrait'] : undefined;
      if (typeof portrait !== 'string' || portrait === '') throw new Refusal(CODE.BAD_FIELD, '缺少头像参数');

      const files = filesOf(ctx.store);
      const user = account.user;
      let headUrl = user.headUrl;
      // the stored address, or the default picture of a user without one: unchanged
      if (portrait !== user.headUrl && portrait !== DEFAULT_PORTRAIT) {
        headUrl = files.keep(pictureOf(portrait));
        if (user.headUrl) files.drop(user.headUrl);
      }
      Object.assign(user, { userName, email, headUrl });
      return { ...user };
    },
  },
};

/** GET "/app/getFileById.htm?id=...": a kept file with its type, or 404. */
export function serveFile(req: IncomingMessage, res: ServerResponse, url: URL, store: Store): void {
  const cors = corsHeaders(req);
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendStatus(res, 405, 'method not allowed', { ...cors, allow: 'GET, HEAD' });
  const id = url.searchParams.get('id') ?? '';
  const file = FILE_ID.test(id) ? filesOf(store).get(id) : undefined;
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
