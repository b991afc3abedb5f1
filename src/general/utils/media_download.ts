// Media over fetch, outside the request road: one download with the two
// time-outs of the media saver (no answer headers within the connect time-out,
// or a body that stays silent for the receive time-out, ends it with an
// error; progress counts the bytes), and one upload (a PUT of bytes).

/** No answer headers within this time ends a download. */
export const MEDIA_CONNECT_TIMEOUT_MS = 15_000;
/** A body that sends nothing for this long ends a download. */
export const MEDIA_RECEIVE_TIMEOUT_MS = 20_000;

export interface MediaAnswer {
  status: number;
  contentType: string | null;
  /** The whole body; null for a status other than 200 (the body is not read then). */
  bytes: Uint8Array | null;
}

export class MediaDownloadError extends Error {
  constructor(
    readonly kind: 'connectTimeout' | 'receiveTimeout' | 'incomplete' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'MediaDownloadError';
  }
}

export interface MediaDownloadOptions {
  onProgress?: (received: number, total: number | null) => void;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export async function downloadMedia(
  url: string,
  options: MediaDownloadOptions = {},
): Promise<MediaAnswer> {
  const connectMs = options.connectTimeoutMs ?? MEDIA_CONNECT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? MEDIA_RECEIVE_TIMEOUT_MS;
  const controller = new AbortController();
  const timedOut: { error: MediaDownloadError | null } = { error: null };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, error: MediaDownloadError) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut.error = error;
      controller.abort();
    }, ms);
  };
  try {
    arm(connectMs, new MediaDownloadError('connectTimeout', 'no answer in time'));
    const response = await fetch(url, { signal: controller.signal });
    const contentType = response.headers.get('content-type');
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, contentType, bytes: null };
    }
    const length = Number(response.headers.get('content-length'));
    const total = Number.isInteger(length) && length > 0 ? length : null;
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      arm(receiveMs, new MediaDownloadError('receiveTimeout', 'the body stalled'));
      const next = reader ? await reader.read() : { done: true as const, value: undefined };
      if (next.done) break;
      chunks.push(next.value);
      received += next.value.length;
      options.onProgress?.(received, total);
    }
    if (total !== null && received !== total) {
      throw new MediaDownloadError('incomplete', `got ${received} of ${total} bytes`);
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return { status: 200, contentType, bytes };
  } catch (error) {
    if (timedOut.error !== null) throw timedOut.error;
    if (error instanceof MediaDownloadError) throw error;
    throw new MediaDownloadError('network', error instanceof Error ? error.message : 'failed');
  } finally {
    clearTimeout(timer);
  }
}

/** PUTs `body` to `url` and answers the status; the answer's body is read and dropped. */
export async function uploadMedia(
  url: string,
  headers: Record<string, string>,
  body: Uint8Array,
  signal: AbortSignal,
): Promise<number> {
  const response = await fetch(url, { method: 'PUT', headers, body: body.slice(), signal });
  await response.arrayBuffer().catch(() => undefined);
  return response.status;
}
