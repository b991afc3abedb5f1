/*
 * Drives the personal-information controller without rendering its page. The current user is set
 * through `UserModel`, the save is answered by a fake API, and navigation is stubbed so that
 * leaving shows up as a call to `pop` or `goTabBar`. The tests cover both ways in, from settings
 * and after a sign-in, which differ in their starting values and in where they lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';
import { installFakeApi, type FakeApi } from '@/test/fake_api';

import { UserModel } from '../models/user_model';
import { FillPersonalInfoController } from './fill_personal_info_controller';
import { recordUi, type ShownUi } from '@/test/ui_recorder';

let shown: ShownUi;
let fake: FakeApi;

/**
 * `save` makes the user current before it starts storing, so a controller built on the next line
 * already sees it and the promise can be ignored. Keys left out of `fields` are read as null.
 */
function asUser(fields: Record<string, unknown> | null): void {
  void UserModel.save(fields === null ? null : UserModel.fromJson(fields));
}

// The host comes first because `asUser` stores through it. The current user lives in a module
// variable and would otherwise carry over from the previous test.
beforeEach(() => {
  installHost(createMemoryHost());
  fake = installFakeApi();
  UserModel.resetForTest();
  shown = recordUi();
  vi.spyOn(TabBarNavigator, 'goTabBar').mockImplementation(() => undefined);
  vi.spyOn(AppRoute, 'pop').mockImplementation(() => true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FillPersonalInfoController', () => {
  it('after a sign-in: nothing chosen, "确定" waits for a gender or a real age group', () => {
    const page = new FillPersonalInfoController(null);
    expect([page.enabledConfirm, page.ageLabel, page.gender]).toEqual([false, null, 0]);
    page.chooseAge(3);
    expect([page.enabledConfirm, page.body]).toEqual([true, { ageGroup: 3 }]);
    // Index 0 is the "请选择" entry. After a sign-in it clears the label, `selectedIndex` falls to
    // -1, and with gender still 0 the button is disabled again.
    page.chooseAge(0);
    expect([page.enabledConfirm, page.ageLabel]).toEqual([false, null]);
    page.chooseGender(2);
    expect([page.enabledConfirm, page.body]).toEqual([true, { sex: 2 }]);
  });

  // Age group 0 has a label but does not count as a choice, so it neither enables the button nor
  // enters the body. Values 9 and -1 lie outside the list and give no label; with 9 the gender
  // alone still enables saving, and only `sex` is sent.
  it.each([
    [{ sex: 2, ageGroup: 3 }, 2, '26-30 岁', true, { sex: 2, ageGroup: 3 }],
    [{ sex: 0, ageGroup: 0 }, 0, '请选择', false, {}],
    [{ sex: 1, ageGroup: 9 }, 1, null, true, { sex: 1 }],
    [{ ageGroup: -1 }, 0, null, false, {}],
    [null, 0, null, false, {}],
  ])(
    'from settings, user %j: gender %i, label %j, enabled %j, body %j',
    (user, gender, label, enabled, body) => {
      asUser(user);
      const page = new FillPersonalInfoController('Setting');
      expect([page.gender, page.ageLabel, page.enabledConfirm, page.body]).toEqual([
        gender,
        label,
        enabled,
        body,
      ]);
    },
  );

  it('from settings "请选择" keeps the label; an extra other than exactly "Setting" is no extra', () => {
    asUser({ sex: 1, ageGroup: 4 });
    const fromSetting = new FillPersonalInfoController('Setting');
    fromSetting.chooseAge(0);
    expect(fromSetting.ageLabel).toBe('31-35 岁');
    // The lower-case extra fails the exact comparison, so the stored user is not read and gender
    // starts at 0 although `sex` is 1.
    const other = new FillPersonalInfoController('setting');
    expect([other.isFromSetting, other.gender, other.enabledConfirm]).toEqual([false, 0, false]);
  });

  it('saves and then pops back to settings, or lands on the home tab after a sign-in', async () => {
    fake.on('/login/setPersonal', { data: null });
    asUser({ sex: 2, ageGroup: 3 });
    const fromSetting = new FillPersonalInfoController('Setting');
    fromSetting.confirm();
    // The page leaves in the success callback of the request, hence the wait.
    await vi.waitFor(() => expect(AppRoute.pop).toHaveBeenCalledOnce());
    expect(fake.callsTo('/login/setPersonal')[0]?.body).toEqual({ sex: 2, ageGroup: 3 });
    expect(TabBarNavigator.goTabBar).not.toHaveBeenCalled();

    const afterSignIn = new FillPersonalInfoController(null);
    afterSignIn.chooseGender(1);
    afterSignIn.confirm();
    await vi.waitFor(() => expect(TabBarNavigator.goTabBar).toHaveBeenCalledOnce());
  });

  it('a refused save stays; a disabled "确定" sends nothing', async () => {
    fake.on('/login/setPersonal', { code: 400, message: '参数错误' });
    const page = new FillPersonalInfoController(null);
    // With nothing chosen, `confirm` returns before the request is built, so the call count can be
    // checked at once.
    page.confirm();
    expect(fake.callsTo('/login/setPersonal')).toHaveLength(0);
    page.chooseGender(1);
    page.confirm();
    // The failure callback hides the overlay and does nothing else, so the page stays open for
    // another try.
    await vi.waitFor(() => expect(shown.overlayUp).toBe(false));
    expect(TabBarNavigator.goTabBar).not.toHaveBeenCalled();
    expect(AppRoute.pop).not.toHaveBeenCalled();
  });

  // Going back after a sign-in does the same as skipping: it shows the home tab and sends nothing.
  it('after a sign-in every way back leads to the home tab; from settings back pops', () => {
    const afterSignIn = new FillPersonalInfoController(null);
    afterSignIn.back();
    expect(TabBarNavigator.goTabBar).toHaveBeenCalledOnce();
    const fromSetting = new FillPersonalInfoController('Setting');
    fromSetting.back();
    expect(AppRoute.pop).toHaveBeenCalledOnce();
  });
});
