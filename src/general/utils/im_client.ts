// The messaging client as sign-in, sign-out and start-up drive it. The client
// (the socket, its frame codec) loads with the first join rather than with the
// app. What is asked before it is there keeps its order: the last of the joins
// and disconnects wins (a disconnect before the load leaves it unjoined).
import { logger } from './logger';

import type { ImMsgNet } from './im_msg_net';

/** What the app asks of the messaging client here. */
type Client = Pick<ImMsgNet, 'configure' | 'join' | 'disconnect'>;

let loadNet = (): Promise<Client> => import('./im_msg_net').then((m) => m.ImMsgNet.instance);
let net: Client | null = null;
let loading: Promise<void> | null = null;
/** The domain of a join asked before the client had loaded; null after a disconnect. */
let wantedDomain: string | null = null;

function joinNow(client: Client, domain: string): void {
  client.configure(domain);
  void client.join();
}

/** For tests: forgets the loaded client; the next join loads one with `load`. */
export function resetImClientForTest(load: () => Promise<Client>): void {
  loadNet = load;
  net = null;
  loading = null;
  wantedDomain = null;
}

export const ImClient = {
  /** Configures the client for `domain` and joins (when someone is signed in). */
  join(domain: string): void {
    if (net !== null) {
      joinNow(net, domain);
      return;
    }
    wantedDomain = domain;
    loading ??= loadNet().then(
      (loaded) => {
        net = loaded;
        const domainToJoin = wantedDomain;
        wantedDomain = null;
        if (domainToJoin !== null) joinNow(net, domainToJoin);
      },
      (error: unknown) => {
        loading = null;
        wantedDomain = null;
        logger.warn('messaging client failed to load', error);
      },
    );
  },

  disconnect(): void {
    wantedDomain = null;
    net?.disconnect();
  },
};
