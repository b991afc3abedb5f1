// The push device token every request carries ("deviceToken"). The native
// host stores it under "google_push_notification_token" when the push SDK
// registers; the app only reads it. It is read once per host and kept in
// memory, so a request does not wait for a preferences read (a native round
// trip on the phone); a token the push SDK reports replaces it.
import { host, type PreferencesHost } from '@/host';
import { logger } from '@/general/utils/logger';

export const DEVICE_TOKEN_PREF = 'google_push_notification_token';

interface Known {
  /** The preferences the value came from: another host (a test's) reads anew. */
  prefs: PreferencesHost;
  /** The token; undefined while the one read is under way. */
  value: string | null | undefined;
  read: Promise<string | null> | null;
}

let known: Known | null = null;

function entry(): Known {
  const prefs = host.preferences;
  if (known?.prefs === prefs) return known;
  const fresh: Known = { prefs, value: undefined, read: null };
  known = fresh;
  fresh.read = prefs.getString(DEVICE_TOKEN_PREF).then(
    (value) => {
      // A token reported during the read is newer than the stored one.
      if (fresh.value === undefined) fresh.value = value;
      return fresh.value;
    },
    (error: unknown) => {
      logger.warn('device token unreadable', error);
      // Read again by the next request.
      if (known === fresh) known = null;
      return null;
    },
  );
  return fresh;
}

export const DeviceToken = {
  /** The token when it is known in memory (null: none stored); undefined before the first read ends. */
  get known(): string | null | undefined {
    return entry().value;
  },

  /** The token: at once when known, else after the one read of the preference. */
  current(): string | null | Promise<string | null> {
    const state = entry();
    return state.value !== undefined ? state.value : state.read!;
  },

  /** Starts the one read ahead of the first request. */
  preload(): void {
    entry();
  },

  /** The push SDK reported `token` (the host stores it): the next request carries it. */
  reported(token: string): void {
    if (token === '') return;
    entry().value = token;
  },
};
