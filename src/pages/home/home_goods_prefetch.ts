// The home tab's first goods page, asked as soon as the sign-in state is
// known (start-up, before the root view draws): every start shows the home
// tab, and its first goods card is what the first screen waits for. Its
// answer is then on the way while the app builds and draws its first frame;
// asked from the home page's start, it would leave only after them. The home
// controller's first goods page takes it over instead of asking again: once,
// under the access token it was asked with, and while it is fresh.
//
// The answer is read here, inside the request road, so that an unreadable
// page fails the way the controller's own request would (601, the road's
// failure rule); the controller gets the read page or the failure.
import { Api } from '@/general/network/api';
import { PageModel } from '@/general/network/page_model';
import { DEFAULT_PAGE_SIZE } from '@/general/network/paged_list';
import { OverlayOwner } from '@/general/widgets/overlay_owner';
import { currentAccessToken } from '@/pages/login/login_manager';

import { GOODS_PAGE_LIST_PATH, GoodsModel } from './models/goods_model';

/** How long an answer nobody has taken stays good (a start page may show first, up to 10 s). */
export const GOODS_PREFETCH_FRESH_MS = 10_000;

export type GoodsPageOutcome =
  { ok: true; page: PageModel<GoodsModel> } | { ok: false; code: number; message: string | null };

/**
 * Hands the outcome to `deliver`, at once when it is in, else when it
 * arrives, as the taking page's (the page whose loading overlay it hides);
 * settles once `deliver` has run.
 */
export type GoodsPageTaken = (deliver: (outcome: GoodsPageOutcome) => void) => Promise<void>;

interface Prefetch {
  token: string;
  pageSize: number;
  at: number;
  outcome: GoodsPageOutcome | null;
  taker: ((outcome: GoodsPageOutcome) => void) | null;
}

let current: Prefetch | null = null;
/** Whether a first page was taken, or asked for without one: a later start asks nothing. */
let claimed = false;

export const HomeGoodsPrefetch = {
  /** Asks goods page 1 now, under the current sign-in, unless the home tab asked already. */
  start(pageSize = DEFAULT_PAGE_SIZE): void {
    if (claimed) return;
    const prefetch: Prefetch = {
      token: currentAccessToken(),
      pageSize,
      at: Date.now(),
      outcome: null,
      taker: null,
    };
    current = prefetch;
    const settle = (outcome: GoodsPageOutcome) => {
      prefetch.outcome = outcome;
      const taker = prefetch.taker;
      prefetch.taker = null;
      taker?.(outcome);
    };
    void Api.post(
      GOODS_PAGE_LIST_PATH,
      (data) => {
        const page = PageModel.fromJson(data, (json) => GoodsModel.fromJson(json));
        settle({ ok: true, page });
      },
      {
        params: { pageNumber: 1, pageSize },
        failCallback: (code, message) => settle({ ok: false, code, message }),
      },
    );
  },

  /**
   * The first page asked under `token` with `pageSize`, for the one caller
   * that takes it; null when there is none to take (none asked, another
   * sign-in or size, taken already, or stale).
   */
  take(token: string, pageSize: number): GoodsPageTaken | null {
    const prefetch = current;
    current = null;
    claimed = true;
    if (
      prefetch === null ||
      prefetch.token !== token ||
      prefetch.pageSize !== pageSize ||
      Date.now() - prefetch.at > GOODS_PREFETCH_FRESH_MS
    ) {
      return null;
    }
    // The road runs a request's callbacks as its sender's page; the taker is that page here.
    const asTaker = OverlayOwner.inCallerPage();
    return (deliver) =>
      new Promise<void>((resolve) => {
        const handOver = (outcome: GoodsPageOutcome) =>
          asTaker(() => {
            try {
              deliver(outcome);
            } finally {
              resolve();
            }
          });
        if (prefetch.outcome !== null) handOver(prefetch.outcome);
        else prefetch.taker = handOver;
      });
  },

  /** Forgets what was asked and taken (tests). */
  reset(): void {
    current = null;
    claimed = false;
  },
};
