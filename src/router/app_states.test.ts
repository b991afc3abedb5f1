/*
 * Checks that `AppStates` makes its objects lazily and hands out the same ones afterwards, when
 * `QvProvider` notifies its listeners, and when `AppConstant` has a context.
 */
import { describe, expect, it } from 'vitest';

import { AppConstant } from '@/core/constant/app_constant';
import { LocaleProvider } from '@/generated/locale_provider';

import { ORDER_STATES } from '@/pages/order/models/order_states';

import { AppStates } from './app_states';
import { appImProvider } from './im_provider';

describe('AppStates', () => {
  it("makes each object once, at its first use, and shares the socket client's IMProvider", () => {
    const locale = new LocaleProvider();
    const states = new AppStates(locale, ORDER_STATES);
    expect(states.localeProvider).toBe(locale);
    expect(states.cartModel).toBe(states.cartModel);
    expect(states.cartModel.quantity).toBe(1);
    expect(states.searchData).toBe(states.searchData);
    // The message state is not held by `AppStates` but comes from `appImProvider`, so every
    // `AppStates` of the process gives the same one.
    expect(states.imProvider).toBe(appImProvider());
  });

  it('QvProvider notifies on setImShowRed with false as with true', () => {
    const provider = new AppStates(new LocaleProvider(), ORDER_STATES).qvProvider;
    let notified = 0;
    provider.subscribe(() => (notified += 1));
    provider.setImShowRed(false);
    provider.setImShowRed(true);
    provider.setIsSearchKeyword(false);
    // Both `setImShowRed` calls count, even the one with false; `setIsSearchKeyword(false)` adds
    // nothing, so three calls give 2.
    expect(notified).toBe(2);
  });

  it('AppConstant has no context before the root view is built', () => {
    // The context outlives a single test, so it is cleared before the null check.
    AppConstant.resetForTest();
    expect(AppConstant.context).toBeNull();
    const states = new AppStates(new LocaleProvider(), ORDER_STATES);
    AppConstant.init({ states });
    expect(AppConstant.context?.states.cartModel).toBe(states.cartModel);
  });
});
