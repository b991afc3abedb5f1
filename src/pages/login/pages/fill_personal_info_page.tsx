// The page of "/fillPersonalInfo": gender and age group.
import { useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { AppRoute } from '@/router/app_route';
import { useOptionalRoute } from '@/router/route_context';

import { AGE_GROUP_LABELS, FillPersonalInfoController } from './fill_personal_info_controller';
import styles from './fill_personal_info_page.module.css';

/**
 * Handed unchanged to the controller, where only the exact text "Setting" means the page was
 * opened from settings.
 */
export interface TextExtraArgs {
  extra: string | null;
}

/**
 * The up arrow shows while the menu is open, the down arrow while it is closed.
 */
export const AGE_CHOOSE_UP = 'lib/images/age_choose_up.png';
export const AGE_CHOOSE_DOWN = 'lib/images/age_choose_down.png';
export const AGE_DROPDOWN_BG = 'lib/images/age_dropdown_bg.png';

/**
 * Keeps no state of its own. `data-selected` is an empty attribute when selected and absent
 * otherwise, so styles can test for its presence.
 */
function GenderOption(props: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.gender}
      aria-pressed={props.selected}
      data-selected={props.selected ? '' : undefined}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * A row's position is passed to `chooseAge` as the age group, so rows must keep the order of
 * `AGE_GROUP_LABELS`. Row 0 is always of kind 'none', even when "请选择" is the current label. There
 * is no closing code here: `chooseAge` clears `menuOpen`, and the page then stops rendering the
 * menu.
 */
function AgeMenu({ controller }: { controller: FillPersonalInfoController }) {
  return (
    <ul
      className={styles.menu}
      style={{ backgroundImage: `url(${assetUrl(AGE_DROPDOWN_BG)})` }}
      role="listbox"
    >
      {AGE_GROUP_LABELS.map((label, index) => (
        <li key={label} role="option" aria-selected={label === controller.ageLabel}>
          <button
            type="button"
            className={styles.menuItem}
            data-kind={index === 0 ? 'none' : label === controller.ageLabel ? 'current' : undefined}
            onClick={() => controller.chooseAge(index)}
          >
            {label}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws what the controller holds and passes every tap back to it; gender, age label and menu
 * state all live there. "确定" is marked with `aria-disabled` instead of `disabled`, so it still
 * receives taps, and `confirm` itself ignores them until something is chosen.
 */
export function FillPersonalInfoPage({ extra }: TextExtraArgs) {
  const route = useOptionalRoute();
  // The initialiser runs once per mount, which keeps the choices across renders. A later change of
  // `extra` has no effect on an open page.
  const [controller] = useState(() => new FillPersonalInfoController(extra));
  useObservable(controller);
  // A system back does not pass through the title bar's `onBack`. The route observer reports that
  // pop to `didPop`, which after a sign-in may still lead on to the home tab.
  useEffect(() => {
    // Without a surrounding route there is nothing to observe, and the page works without the
    // subscription.
    if (route === null) return undefined;
    // Kept in a constant because the cleanup must unsubscribe the very object that was subscribed.
    const aware = { didPop: () => controller.didPop() };
    AppRoute.routeObserver.subscribe(aware, route);
    return () => AppRoute.routeObserver.unsubscribe(aware);
  }, [controller, route]);

  // Null shows "请选择" in the hint style. A user from settings with age group 0 has that same text
  // as a real label, so it appears in the normal text style.
  const label = controller.ageLabel;
  return (
    <div className={styles.page} data-testid="fill-personal-info-page">
      <BaseAppBar.white title="个人信息" canPop onBack={() => controller.back()} />
      {controller.isFromSetting ? (
        <div className={styles.gap} />
      ) : (
        <div className={styles.skipRow}>
          <button type="button" className={styles.skip} onClick={() => controller.skip()}>
            跳过
          </button>
        </div>
      )}
      <div className={styles.card}>
        <div className={styles.heading}>性别</div>
        <div className={styles.genders}>
          <GenderOption
            text="男"
            selected={controller.gender === 1}
            onTap={() => controller.chooseGender(1)}
          />
          <GenderOption
            text="女"
            selected={controller.gender === 2}
            onTap={() => controller.chooseGender(2)}
          />
        </div>
        <div className={styles.heading}>年龄</div>
        <div className={styles.dropdown}>
          <button
            type="button"
            className={styles.field}
            aria-expanded={controller.menuOpen}
            aria-label="年龄"
            onClick={() => controller.setMenuOpen(!controller.menuOpen)}
          >
            <span className={label === null ? styles.fieldHint : styles.fieldText}>
              {label ?? '请选择'}
            </span>
            <img
              className={styles.chevron}
              src={assetUrl(controller.menuOpen ? AGE_CHOOSE_UP : AGE_CHOOSE_DOWN)}
              alt=""
            />
          </button>
          {controller.menuOpen && <AgeMenu controller={controller} />}
        </div>
      </div>
      <button
        type="button"
        className={styles.confirm}
        aria-disabled={!controller.enabledConfirm}
        onClick={() => controller.confirm()}
      >
        确定
      </button>
    </div>
  );
}
