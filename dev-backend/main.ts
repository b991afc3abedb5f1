// The local backend: the signed API (with the demo pictures and, when enabled,
// the control interface), the web pages and the messaging server, all on
// loopback, over one SQLite database.
//
//   npx tsx dev-backend/main.ts [--test] [--data <dir>]
//       [--api-port <n>] [--h5-port <n>] [--im-port <n>] [--relay-port <n>] [--oss-port <n>]
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import {
  API_BASE_PATH,
  DEFAULT_DATA_DIR,
  DEFAULT_PORTS,
  LOOPBACK_HOST,
  loadSigningKey,
} from './config.ts';
import { buildH5App } from './h5/h5_app.ts';
import { buildApiApp } from './http/api_app.ts';
import { registerImControlRoutes } from './im/im_control.ts';
import { startImServer } from './im/im_server.ts';
import { startObjectStore } from './oss/object_store.ts';
import { OSS_BUCKET, StsIssuer } from './oss/sts.ts';
import { openDatabase, savePublicBases } from './store/db.ts';

export interface BackendOptions {
  dataDir?: string;
  testMode?: boolean;
  apiPort?: number;
  h5Port?: number;
  imPort?: number;
  /** The messaging server's browser relay; by default from VITE_IM_RELAY_PORT. */
  relayPort?: number;
  /** The object store's port. */
  ossPort?: number;
  /** Always loopback: any other value is ignored. */
  host?: string;
}

export interface BackendHandle {
  apiPort: number;
  h5Port: number;
  imPort: number;
  /** The messaging server's browser relay. */
  imRelayPort: number;
  ossPort: number;
  db: Database.Database;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: LOOPBACK_HOST, port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port was bound');
  return address.port;
}

export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const testMode = options.testMode ?? false;
  const control = testMode || process.env.VELMORA_CONTROL === '1';
  const signingKey = loadSigningKey();
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const db = openDatabase(dataDir);
  const sts = new StsIssuer();
  const api = buildApiApp({ db, signingKey, control, sts });
  const h5 = buildH5App(db);
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    api.abortDelays();
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
    closers.length = 0;
    if (db.open) db.close();
  };
  try {
    const im = await startImServer({
      db,
      host: LOOPBACK_HOST,
      port: options.imPort ?? DEFAULT_PORTS.im,
      // Ephemeral messaging ports (tests) make the browser relay ephemeral too.
      ...(options.relayPort !== undefined
        ? { relayPort: options.relayPort }
        : options.imPort === 0
          ? { relayPort: 0 }
          : {}),
      // Its control routes and frame log follow the same switch as the rest of the control interface.
      testMode: control,
    });
    closers.push(() => im.close());
    const oss = await startObjectStore({
      host: LOOPBACK_HOST,
      // An ephemeral API port (tests) makes the object store's port ephemeral too.
      port: options.ossPort ?? (options.apiPort === 0 ? 0 : DEFAULT_PORTS.oss),
      dataDir,
      sts,
    });
    closers.push(() => oss.close());
    // The messaging server's control routes join the API app before it listens.
    if (control) registerImControlRoutes(api.app, im);
    const apiPort = await listen(api.app, options.apiPort ?? DEFAULT_PORTS.api);
    closers.push(() => api.app.close());
    const h5Port = await listen(h5, options.h5Port ?? DEFAULT_PORTS.h5);
    closers.push(() => h5.close());
    savePublicBases(db, {
      apiBase: `http://${LOOPBACK_HOST}:${apiPort}`,
      h5Base: `http://${LOOPBACK_HOST}:${h5Port}`,
    });
    return {
      apiPort,
      h5Port,
      imPort: im.port,
      imRelayPort: im.relayPort,
      ossPort: oss.port,
      db,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

const PORT_FLAGS = {
  '--api-port': 'apiPort',
  '--h5-port': 'h5Port',
  '--im-port': 'imPort',
  '--relay-port': 'relayPort',
  '--oss-port': 'ossPort',
} as const;

type PortOptions = Partial<Record<(typeof PORT_FLAGS)[keyof typeof PORT_FLAGS], number>>;

/**
 * The ports given on the command line (a second backend beside the usual one
 * listens on a port set of its own). Throws on a flag whose value is not a port.
 */
export function portOptions(args: string[]): PortOptions {
  const ports: PortOptions = {};
  for (const [flag, key] of Object.entries(PORT_FLAGS)) {
    if (!args.includes(flag)) continue;
    const text = argValue(args, flag) ?? '';
    const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
    if (!(port >= 1 && port <= 65535)) throw new Error(`${flag} needs a port from 1 to 65535`);
    ports[key] = port;
  }
  return ports;
}

async function runFromCommandLine(): Promise<void> {
  const args = process.argv.slice(2);
  const dataDir = argValue(args, '--data');
  const backend = await startBackend({
    ...portOptions(args),
    testMode: args.includes('--test'),
    dataDir: dataDir ? resolve(dataDir) : undefined,
  });
  const host = LOOPBACK_HOST;
  console.log(`API        http://${host}:${backend.apiPort}${API_BASE_PATH}`);
  console.log(`web pages  http://${host}:${backend.h5Port}`);
  console.log(`objects    http://${OSS_BUCKET}.localhost:${backend.ossPort}`);
  console.log(
    `messaging  ${host}:${backend.imPort} (browser relay ${host}:${backend.imRelayPort})`,
  );
  if (args.includes('--test') || process.env.VELMORA_CONTROL === '1') {
    console.log(`control    http://${host}:${backend.apiPort}/__control/`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  runFromCommandLine().catch((error: unknown) => {
    console.error('[backend] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
