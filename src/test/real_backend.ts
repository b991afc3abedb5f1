// Browser tests against the real local backend that the global set-up started:
// the app's request road pointed at its port, and its control interface.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { inject } from 'vitest';

import { ControlClient } from '../../dev-backend/control_client.ts';

import { endpointSettings } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { QvHttpRequest } from '@/general/network/qv_http_request';
import { installHost } from '@/host';
import { createBrowserTcpSocket } from '@/host/browser/tcp_socket';

const apiPort = inject('backendApiPort');
const imRelayPort = inject('backendImRelayPort');
const origin = `http://127.0.0.1:${apiPort}`;

/**
 * Points the app's shared request object, and its messaging socket, at the
 * local backend (a messaging server elsewhere would refuse the session and
 * sign the user out).
 */
export function pointAtLocalBackend(): void {
  endpointSettings.apiPort = apiPort;
  Api.httpRequest = new QvHttpRequest();
  installHost({ tcpSocket: createBrowserTcpSocket(imRelayPort) });
}

const controls = new ControlClient(origin);

/** The JSON of a control request; a failed one throws. */
export function backendControl(path: string, body?: unknown): Promise<unknown> {
  return controls.json(path, body);
}

/** A fresh session token of a demo user. */
export function sessionOf(userId: string): Promise<string> {
  return controls.session(userId);
}

/** The requests of `path` that the backend received with this access token. */
/** What the backend logged for `path` from the session of `token`, oldest first. */
export async function requestsWith(
  path: string,
  token: string,
): Promise<{ path: string; query: Record<string, string>; tokenTag?: string | null }[]> {
  const { requests } = (await backendControl('/requests')) as {
    requests: { path: string; query: Record<string, string>; tokenTag?: string | null }[];
  };
  // The log never keeps tokens; it tags each request with a digest of its token.
  const tag = bytesToHex(sha256(utf8ToBytes(token))).slice(0, 16);
  return requests.filter((entry) => entry.path === path && entry.tokenTag === tag);
}

export async function receivedWith(path: string, token: string): Promise<number> {
  return (await requestsWith(path, token)).length;
}
