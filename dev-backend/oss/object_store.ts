// The object-store stand-in: its own loopback server, addressed per bucket as
// "<bucket>.localhost:<port>". A PUT must carry the header signature of the
// temporary credentials (HMAC-SHA1 over verb, content type, "x-oss-date", the
// "x-oss-" headers and "/bucket/key"), the security token, public-read, the
// IA storage class, "no-cache" and the forbid-overwrite flag; an existing key
// is refused. GET serves what was stored, with CORS for loopback origins.
import { createHash, createHmac } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { isLoopbackOrigin } from '../http/cors.ts';
import { OSS_BUCKET, sameText, type StsIssuer } from './sts.ts';

/**
 * 64 MiB, or 67108864 bytes. readBody compares with ">", so a body of exactly this size is still
 * accepted.
 */
export const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
/** How far "x-oss-date" may lie from the store's clock. */
export const OSS_DATE_WINDOW_MS = 15 * 60 * 1000;

/**
 * Doubles as the list of accepted file types: handlePut refuses a key whose extension has no entry
 * here. The keys are lower case because the extension is lowered before the lookup.
 */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

/**
 * Compared by exact text in handlePut. The names are lower case because Node lowers incoming
 * header names.
 */
const REQUIRED_HEADERS: Record<string, string> = {
  'x-oss-forbid-overwrite': 'true',
  'x-oss-object-acl': 'public-read',
  'x-oss-storage-class': 'IA',
  'cache-control': 'no-cache',
};

/**
 * What a preflight may ask for besides "x-oss-" names. Entries must be lower case, as the
 * requested names are lowered before the lookup.
 */
const ALLOWED_REQUEST_HEADERS = new Set(['authorization', 'content-type', 'cache-control']);
/**
 * Segments joined by single slashes: "chat/image/a.png" passes, while an empty key, a leading or
 * trailing slash and "chat//a.png" fail. Dots are legal characters here, so ".." needs the
 * separate check in the request handler.
 */
const KEY_PATTERN = /^[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/;

export interface ObjectStoreOptions {
  host: string;
  /**
   * With 0 the system picks a free port; the one actually bound is read back after listening.
   */
  port: number;
  dataDir: string;
  /**
   * Must be the same instance that issues the credentials: secrets and tokens derive from a random
   * master held by each issuer. Its endpoint is written once the server listens.
   */
  sts: StsIssuer;
  /**
   * Milliseconds since the epoch, used for both the token expiry and the date window. Defaults to
   * Date.now.
   */
  now?: () => number;
}

export interface ObjectStoreHandle {
  port: number;
  server: Server;
  close(): Promise<void>;
}

interface StoredMeta {
  contentType: string;
  etag: string;
}

/**
 * Code and message go into the XML unescaped, so they must hold no markup characters; the callers
 * here pass fixed texts.
 */
function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  res.writeHead(status, { 'content-type': 'application/xml' }).end(body);
}

/**
 * Gives "" for an absent header or one Node reports as an array, so callers need no undefined
 * check. The name must be given in lower case.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Resolves to null once the body grows past MAX_OBJECT_BYTES, and rejects if the request stream
 * fails.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_OBJECT_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The expected signature of a PUT, computed from the request as it arrived. */
function expectedSignature(req: IncomingMessage, secret: string, resource: string): string {
  // Sorting makes the text independent of the order the headers were sent in. Each header becomes
  // one line, such as "x-oss-object-acl:public-read".
  const canonical = Object.keys(req.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(req, name).trim()}\n`)
    .join('');
  // An absent header leaves its line empty rather than dropping it: a PNG upload without an MD5
  // starts "PUT", an empty line, "image/png". The header block ends with its own newline, so the
  // resource follows directly.
  const text = `${req.method}\n${header(req, 'content-md5')}\n${header(req, 'content-type')}\n${header(req, 'x-oss-date')}\n${canonical}${resource}`;
  return createHmac('sha1', secret).update(text).digest('base64');
}

/**
 * Resolves only when the server is listening, and rejects if the port can't be bound.
 */
export async function startObjectStore(options: ObjectStoreOptions): Promise<ObjectStoreHandle> {
  const now = options.now ?? Date.now;
  const dir = join(options.dataDir, 'objects');
  mkdirSync(dir, { recursive: true });
  // Encoding turns "/" into "%2F", so "chat/image/a.png" becomes the single file
  // "chat%2Fimage%2Fa.png" and no subdirectories are needed. The metadata sits beside it with
  // ".meta" appended.
  const fileOf = (key: string) => join(dir, encodeURIComponent(key));
  // Reassigned after listening; the request handler compares the Host header with the current
  // value.
  let port = options.port;

  // The header and key checks run before the body is read, so a request they refuse is never
  // buffered.
  const handlePut = async (req: IncomingMessage, res: ServerResponse, key: string) => {
    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
    if (!auth) return sendError(res, 403, 'AccessDenied', 'missing or malformed Authorization');
    const [, keyId = '', signature = ''] = auth;
    // The issuer compares the token before it looks at the expiry, so "expired" is reported only
    // for a token that matches its key id.
    const grant = options.sts.check(keyId, header(req, 'x-oss-security-token'), now());
    if (grant === null) return sendError(res, 403, 'InvalidAccessKeyId', 'unknown credentials');
    if (grant === 'expired') return sendError(res, 400, 'SecurityTokenExpired', 'token expired');
    // A missing date parses to NaN and is refused. The window reaches both ways, and a difference
    // of exactly 15 minutes still passes.
    const date = Date.parse(header(req, 'x-oss-date'));
    if (Number.isNaN(date) || Math.abs(date - now()) > OSS_DATE_WINDOW_MS) {
      return sendError(res, 403, 'RequestTimeTooSkewed', 'x-oss-date missing or skewed');
    }
    // Built from the decoded key, so the client must sign the key without percent-encoding.
    const resource = `/${OSS_BUCKET}/${key}`;
    const expected = expectedSignature(req, options.sts.secretOf(keyId), resource);
    if (!sameText(signature, expected)) {
      return sendError(res, 403, 'SignatureDoesNotMatch', 'signature does not match');
    }
    for (const [name, value] of Object.entries(REQUIRED_HEADERS)) {
      if (header(req, name) !== value) {
        return sendError(res, 400, 'InvalidArgument', `${name} must be ${value}`);
      }
    }
    // The granted paths end in "/", so a grant for type "18" covers "chat/image/a.png" but not
    // "chat/video/a.mp4".
    if (!key.startsWith(grant.path)) {
      return sendError(res, 403, 'AccessDenied', 'key outside the granted path');
    }
    // "photo.PNG" gives "png". Without a dot, lastIndexOf returns -1 and the whole key is taken,
    // which then fails the lookup.
    const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    const contentType = header(req, 'content-type');
    if (CONTENT_TYPES[extension] === undefined || CONTENT_TYPES[extension] !== contentType) {
      return sendError(res, 400, 'InvalidArgument', 'content-type does not fit the key');
    }
    // A missing header becomes 0, so the check below refuses an upload without a declared length
    // as well as an empty one.
    const length = Number(header(req, 'content-length'));
    const body = await readBody(req);
    if (body === null) return sendError(res, 413, 'EntityTooLarge', 'object too large');
    if (!Number.isInteger(length) || length !== body.length || length === 0) {
      return sendError(res, 400, 'InvalidArgument', 'content-length does not fit the body');
    }
    // Must stay after the await on the body: from here through both writes the code is
    // synchronous, so two simultaneous PUTs of one key can't both pass and the later one gets 409.
    if (existsSync(fileOf(key))) {
      return sendError(res, 409, 'FileAlreadyExists', 'the object exists already');
    }
    const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
    // Body first, metadata second: handleGet looks for the ".meta" file, so a key isn't served
    // before its body is written.
    writeFileSync(fileOf(key), body);
    writeFileSync(
      `${fileOf(key)}.meta`,
      JSON.stringify({ contentType, etag } satisfies StoredMeta),
    );
    res.writeHead(200, { etag, 'content-length': '0' }).end();
    return undefined;
  };

  const handleGet = (req: IncomingMessage, res: ServerResponse, key: string) => {
    if (!existsSync(`${fileOf(key)}.meta`)) return sendError(res, 404, 'NoSuchKey', 'no such key');
    const meta = JSON.parse(readFileSync(`${fileOf(key)}.meta`, 'utf8')) as StoredMeta;
    const body = readFileSync(fileOf(key));
    res.writeHead(200, {
      'content-type': meta.contentType,
      'content-length': String(body.length),
      etag: meta.etag,
      'cache-control': 'no-cache',
    });
    // HEAD gets the same headers as GET, including the full content-length, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
    return undefined;
  };

  const server = createServer((req, res) => {
    const origin = header(req, 'origin');
    // Set before the checks below, so error answers carry the CORS headers too and a loopback page
    // can read them.
    if (origin !== '' && isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-expose-headers', 'etag, x-oss-request-id');
      res.setHeader('vary', 'Origin');
    }
    const bucket = /^([a-z0-9-]+)\.localhost:(\d+)$/.exec(header(req, 'host'));
    if (!bucket || bucket[1] !== OSS_BUCKET || Number(bucket[2]) !== port) {
      return sendError(res, 404, 'NoSuchBucket', 'unknown bucket or host');
    }
    // The query is cut off before decoding, so an encoded "%3F" stays part of the key. A broken
    // escape such as "%zz" makes decodeURIComponent throw and is answered with 400.
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    let key: string;
    try {
      key = decodeURIComponent(rawPath.slice(1));
    } catch {
      return sendError(res, 400, 'InvalidObjectName', 'bad key');
    }
    // Answered before the key check and without credentials, since browsers send none with a
    // preflight. An empty header list counts as allowed.
    if (req.method === 'OPTIONS') {
      const wanted = header(req, 'access-control-request-headers')
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter((name) => name !== '');
      const allowed = wanted.every(
        (name) => ALLOWED_REQUEST_HEADERS.has(name) || name.startsWith('x-oss-'),
      );
      if (origin === '' || !isLoopbackOrigin(origin) || !allowed) {
        return sendError(res, 403, 'AccessForbidden', 'CORS preflight refused');
      }
      res.setHeader('access-control-allow-methods', 'GET, HEAD, PUT');
      res.setHeader('access-control-allow-headers', wanted.join(', '));
      res.setHeader('access-control-max-age', '600');
      res.writeHead(200).end();
      return undefined;
    }
    // The second test refuses "a/../b" and names like ".hidden", which the pattern alone would let
    // through.
    if (!KEY_PATTERN.test(key) || key.split('/').some((part) => part.startsWith('.'))) {
      return sendError(res, 400, 'InvalidObjectName', 'bad key');
    }
    if (req.method === 'PUT') {
      // The server callback doesn't wait for this promise, so the catch is what turns a failed
      // read or write into a 500 instead of an unhandled rejection.
      handlePut(req, res, key).catch(() => sendError(res, 500, 'InternalError', 'write failed'));
      return undefined;
    }
    if (req.method === 'GET' || req.method === 'HEAD') return handleGet(req, res, key);
    return sendError(res, 405, 'MethodNotAllowed', 'method not allowed');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port was bound');
  // Needed before requests can match when port 0 was asked for. Credentials issued after the next
  // line carry the bound address.
  port = address.port;
  options.sts.endpoint = `localhost:${port}`;
  return {
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so they are dropped first to keep a lingering
        // client from delaying it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
