/*
 * Checks when the two login dialogs open, what they store and in which order they answer, using
 * the browser host and its real `localStorage`. Each test renders a start state, calls
 * `WxAuthTipsDialog.show` or `UserAgreementDialog.shouldShow`, and then compares the open dialogs
 * with the stored flags. Both dialogs remember things between calls, so that memory and the
 * storage are reset before each test. `DialogLayer.openCount` tells at once whether a dialog is
 * open, while the page itself is polled because it may follow later.
 */
import '@/general/style/theme.css';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { Session } from '@/general/utils/session';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { installHost } from '@/host';
import { createBrowserHost } from '@/host/browser';
import { browserAppEnd } from '@/host/browser/app_update';
import { UserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';
import { renderWithStates } from '@/test/render';
import { connectDialogRoutes, disconnectDialogRoutes } from '@/router/dialog_routes';

import { UserAgreementDialog } from './user_agreement_dialog';
import { WxAuthTipsDialog } from './wx_auth_tips_dialog';

/**
 * The browser host keeps preferences under the `pref.` prefix as text, so a stored false reads
 * 'false', and null means that nothing was stored.
 */
const pref = (key: string) => localStorage.getItem(`pref.${key}`);
const wxPrompt = () => page.getByTestId('wx-auth-tips-dialog');
const shownWxPrompts = () =>
  document.querySelectorAll('[data-testid="wx-auth-tips-dialog"]').length;

beforeEach(() => {
  // The storage is emptied before the host is installed, so no test starts with the flags of the
  // one before.
  localStorage.clear();
  installHost(createBrowserHost());
  WxAuthTipsDialog.resetForTest();
  UserAgreementDialog.resetForTest();
});

afterEach(async () => {
  await clearOverlays();
  disconnectDialogRoutes();
});

describe('WxAuthTipsDialog', () => {
  // Tries both the forced and the unforced call, since being forced must not get round the need
  // for a signed-in user.
  it('signed out: never shown, the flag neither read nor changed', async () => {
    await renderWithStates(null, { prefs: { isShowBindWxAlert: 'true' } });
    await WxAuthTipsDialog.show(true);
    await WxAuthTipsDialog.show(false);
    expect(shownWxPrompts()).toBe(0);
    expect(pref('isShowBindWxAlert')).toBe('true');
  });

  it('a sign-out closes the prompt, which the next signed-in start may show again', async () => {
    await renderWithStates(null, { signedInToken: 'tok' });
    await WxAuthTipsDialog.show(true);
    await expect.element(wxPrompt()).toBeVisible();
    Session.setAccessToken(null);
    await expect.element(wxPrompt()).not.toBeInTheDocument();
    // The sign-out must reset `isShowing` as well as remove the dialog; the second `show` below
    // depends on it.
    expect(WxAuthTipsDialog.isShowing).toBe(false);
    Session.setAccessToken('tok');
    await WxAuthTipsDialog.show(true);
    await expect.element(wxPrompt()).toBeVisible();
  });

  it('unforced: once per sign-in, the flag already false when shown; "立即授权" emits wxAuth first', async () => {
    await renderWithStates(null, { signedInToken: 'tok' });
    expect(pref('isShowBindWxAlert')).toBe('true');
    await WxAuthTipsDialog.show(false);
    await expect.element(wxPrompt()).toBeVisible();
    // The flag is spent as soon as the prompt shows, not when it is answered, so a prompt that is
    // left unanswered does not come back by itself.
    expect(pref('isShowBindWxAlert')).toBe('false');
    await WxAuthTipsDialog.show(false);
    expect(shownWxPrompts()).toBe(1);

    const order: string[] = [];
    // Reads `isShowing` inside the handler, which is the only moment that tells whether the event
    // comes before the prompt closes.
    const onAuth = () => order.push(`wxAuth, showing ${String(WxAuthTipsDialog.isShowing)}`);
    bus.on(EventBusKey.wxAuth, onAuth);
    await wxPrompt().getByRole('button', { name: '立即授权' }).click();
    bus.off(EventBusKey.wxAuth, onAuth);
    expect(order).toEqual(['wxAuth, showing true']);
    expect(WxAuthTipsDialog.isShowing).toBe(false);
    await WxAuthTipsDialog.show(false);
    // The show has settled: a prompt it opened would be open now.
    expect(DialogLayer.openCount).toBe(0);
    await expect.poll(shownWxPrompts).toBe(0);
  });

  // Only a user with `wechatAuth` 1 suppresses the forced prompt; another value, a missing field
  // or no user at all lets it open.
  it.each([
    [{ wechatAuth: 1 }, 0],
    [{ wechatAuth: 2 }, 1],
    [{}, 1],
    [null, 1],
  ])('forced, for the user %j: %i prompts, the flag unchanged', async (user, shown) => {
    await renderWithStates(null, { signedInToken: 'tok' });
    await UserModel.save(user === null ? null : UserModel.fromJson(user));
    await WxAuthTipsDialog.show(true);
    // The repeated call must not stack a second prompt: the expected count stays at 1 where one is
    // shown.
    await WxAuthTipsDialog.show(true);
    expect(DialogLayer.openCount).toBe(shown);
    await expect.poll(shownWxPrompts).toBe(shown);
    // A forced prompt does not use up the flag, so the unforced one is still due.
    expect(pref('isShowBindWxAlert')).toBe('true');
  });
});

describe('UserAgreementDialog', () => {
  it('accepted already: shows nothing and never answers', async () => {
    await renderWithStates(null);
    const onResult = vi.fn();
    await UserAgreementDialog.shouldShow(() => true, onResult);
    expect(document.querySelector('[data-testid="user-agreement-dialog"]')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('accepting answers true before the dialog closes and stores the agreement', async () => {
    await renderWithStates(null, { agreementAccepted: false });
    connectDialogRoutes();
    // Stays null if the callback never runs, which the check for true below would catch as well as
    // a dialog that closed too early.
    let openWhenAnswered: boolean | null = null;
    await UserAgreementDialog.shouldShow(
      () => true,
      () => {
        openWhenAnswered = document.querySelector('[data-testid="user-agreement-dialog"]') !== null;
      },
    );
    const dialog = page.getByTestId('user-agreement-dialog');
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意并登录' }).click();
    expect(openWhenAnswered).toBe(true);
    expect(pref('userAgreement')).toBe('true');
  });

  it('the privacy link opens "隐私协议" over the dialog; a tap beside it dismisses it for the run', async () => {
    await renderWithStates(null, { agreementAccepted: false });
    connectDialogRoutes();
    // Replaced so that the link's request is recorded without a web page opening over the dialog,
    // which is still needed below.
    const push = vi.spyOn(AppRoute, 'push').mockResolvedValue(undefined);
    const onResult = vi.fn();
    await UserAgreementDialog.shouldShow(() => true, onResult);
    const dialog = page.getByTestId('user-agreement-dialog');
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    expect(push).toHaveBeenCalledWith('web', expect.objectContaining({ title: '隐私协议' }));
    push.mockRestore();
    // Near the left edge, so the click lands on the barrier and not on the dialog.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 400 } });
    await expect
      .poll(() => document.querySelector('[data-testid="user-agreement-dialog"]'))
      .toBeNull();
    // Nothing was accepted or stored, yet the dialog stays away: the dismissal is remembered in
    // memory until `resetForTest`, while the preference remains null.
    await UserAgreementDialog.shouldShow(() => true, onResult);
    expect(DialogLayer.openCount).toBe(0);
    expect(document.querySelector('[data-testid="user-agreement-dialog"]')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    expect(pref('userAgreement')).toBeNull();
  });

  it('"不同意" ends the app and stores nothing', async () => {
    await renderWithStates(null, { agreementAccepted: false });
    // `exits` is a running count, so it is compared with its value before the click and not with a
    // fixed number.
    const before = browserAppEnd.exits;
    await UserAgreementDialog.shouldShow(
      () => true,
      () => {},
    );
    await page.getByRole('button', { name: '不同意' }).click();
    expect(browserAppEnd.exits).toBe(before + 1);
    expect(pref('userAgreement')).toBeNull();
  });
});
