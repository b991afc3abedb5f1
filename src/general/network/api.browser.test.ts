// The request road in Chromium against the local backend: what fetch puts on
// the wire there, headers included.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';

import { Api } from './api';

/**
 * The port and the token come from the test runner, because this code runs in a browser page and
 * cannot start a backend there.
 */
const apiPort = inject('backendApiPort');
const token = inject('backendToken');
const control = `http://127.0.0.1:${apiPort}/__control`;
/**
 * Read before any hook changes the setting, so `afterEach` can put the original port back.
 */
const savedPort = endpointSettings.apiPort;

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  signatureValid: boolean;
}

/**
 * The log can hold requests for other paths, so only entries for the given one are returned, in
 * the order logged.
 */
async function logged(path: string): Promise<Logged[]> {
  const answer = (await (await fetch(`${control}/requests`)).json()) as { requests: Logged[] };
  return answer.requests.filter((entry) => entry.path === path);
}

async function post(path: string, params?: Record<string, unknown>) {
  const seen: { ok: unknown[]; fail: number[] } = { ok: [], fail: [] };
  await Api.post(path, (data) => void seen.ok.push(data), {
    params,
    failCallback: (code) => void seen.fail.push(code),
  });
  return seen;
}

// The port is set before `Api.reinit()`, so the request client is rebuilt with it in place. The
// login is saved after `resetForTest()`, which would otherwise undo it.
beforeEach(async () => {
  endpointSettings.apiPort = apiPort;
  installHost(createMemoryHost());
  LoginManager.resetForTest();
  Api.reinit();
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: token }));
});

afterEach(() => {
  endpointSettings.apiPort = savedPort;
  Api.reinit();
});

describe('POST bodies on the wire', () => {
  it('says every body is JSON, with and without parameters', async () => {
    const path = '/user/personalInfo';
    // The log is not reset in these tests, so earlier requests to this path may be in it. Counting
    // first and slicing from there leaves only the two sent below.
    const before = (await logged(path)).length;
    expect((await post(path)).fail).toEqual([]);
    expect((await post(path, { 10: 1, 9: 2, a: 'x' })).fail).toEqual([]);
    const mine = (await logged(path)).slice(before);
    expect(mine).toHaveLength(2);
    for (const entry of mine) {
      expect(entry.method).toBe('POST');
      expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(entry.signatureValid).toBe(true);
    }
    expect(mine[1]?.body).toEqual({ 10: 1, 9: 2, a: 'x' });
  });

  it('is refused by the backend when it goes out as text', async () => {
    // Plain `fetch` labels a string body as text/plain, and the backend refuses it for its content
    // type. The refusal is a code in the JSON envelope, so it is read from the body.
    const answer = await fetch(`http://127.0.0.1:${apiPort}/velmora/app/user/personalInfo`, {
      method: 'POST',
      body: '{}',
    });
    expect(await answer.json()).toEqual({ code: 400, message: 'bad content type', data: null });
  });
});
