// One local backend per test file: started in-process on free ports over a
// fresh data directory before the file's tests, closed and removed after them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startBackend, type BackendHandle, type BackendOptions } from './main.ts';
import { BackendClient } from './test_client.ts';

export interface Envelope<T = unknown> {
  code: number;
  message: string | null;
  data: T;
}

export interface TestBackendOptions {
  /** Demo users to sign in with the SMS code at start, by the last digit of their phone. */
  signIn?: readonly string[];
  /** Demo users to give a control session at start, by user id ("10001"). */
  sessions?: readonly string[];
  /** Empties the faults and the request log before each test. */
  resetEachTest?: boolean;
  /** Options of `startBackend` beside the data directory, test mode and free ports. */
  start?: BackendOptions;
}

export interface TestBackend {
  /** The running backend; only inside hooks and tests. */
  readonly handle: BackendHandle;
  readonly dataDir: string;
  /** Signed requests and control requests; made at once, it talks once the backend runs. */
  readonly client: BackendClient;
  /** The tokens of `signIn` (by phone digit) and `sessions` (by user id). */
  readonly tokens: Readonly<Record<string, string>>;
  /** The envelope of a signed GET with the token of `user`. */
  get<T = unknown>(
    user: string,
    path: string,
    params?: Record<string, string>,
  ): Promise<Envelope<T>>;
  /** The envelope of a signed POST with the token of `user`. */
  post<T = unknown>(
    user: string,
    path: string,
    body?: Record<string, unknown>,
  ): Promise<Envelope<T>>;
}

/** The envelope of an answer. */
export const envelopeOf = <T = unknown>(answer: { json: unknown }) => answer.json as Envelope<T>;

/** Registers the file's backend: `name` marks its data directory. */
export function withTestBackend(name: string, options: TestBackendOptions = {}): TestBackend {
  let handle: BackendHandle | undefined;
  let dataDir: string | undefined;
  const tokens: Record<string, string> = {};
  const running = (): BackendHandle => {
    if (!handle) throw new Error('the test backend runs only inside hooks and tests');
    return handle;
  };
  const client = new BackendClient(() => running().apiPort);
  const tokenOf = (user: string): string => {
    const token = tokens[user];
    if (token === undefined) throw new Error(`no token of "${user}"`);
    return token;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
    handle = await startBackend({
      ...options.start,
      dataDir,
      testMode: true,
      apiPort: 0,
      h5Port: 0,
      imPort: 0,
    });
    for (const digit of options.signIn ?? []) {
      tokens[digit] = await client.signIn(`1380000000${digit}`);
    }
    for (const userId of options.sessions ?? []) {
      tokens[userId] = await client.controls.session(userId);
    }
  });

  afterAll(async () => {
    await handle?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  if (options.resetEachTest) {
    beforeEach(async () => {
      await client.control('/reset', {});
    });
  }

  return {
    get handle() {
      return running();
    },
    get dataDir() {
      if (dataDir === undefined) throw new Error('the test backend has not started');
      return dataDir;
    },
    client,
    tokens,
    get: async (user, path, params) =>
      envelopeOf(await client.get(path, params, { token: tokenOf(user) })),
    post: async (user, path, body = {}) =>
      envelopeOf(await client.post(path, body, { token: tokenOf(user) })),
  };
}
