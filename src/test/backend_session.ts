// A sign-in of the browser tests against the local backend that stays inside
// the test file: the shared browser storage (localStorage, IndexedDB) is
// seen by every test file, so the sign-in record goes to memory instead; and
// the messaging socket stays closed (its relay port is the fixed development
// one, where another backend may answer the token with a sign-out).
import { inject, vi } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { LoginManager } from '@/pages/login/login_manager';
import { LoginModel } from '@/pages/login/models/login_model';

export async function signInToBackend(): Promise<void> {
  const memory = createMemoryHost();
  installHost({ preferences: memory.preferences, secureStorage: memory.secureStorage });
  endpointSettings.apiPort = inject('backendApiPort');
  Api.reinit();
  vi.spyOn(ImMsgNet.instance, 'join').mockResolvedValue(undefined);
  await LoginManager.save(Object.assign(new LoginModel(), { accessToken: inject('backendToken') }));
}
