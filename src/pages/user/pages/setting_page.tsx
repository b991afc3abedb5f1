// The page of "/mine/set": the profile and account, and what can be changed there.
// A pull reads the user and the version again.
import { Switch } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';

import { appPackageInfo } from '@/general/app_config/app_config';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { ageGroupLabel } from '@/pages/login/pages/fill_personal_info_controller';
import { openAgreementPage, openPrivacyPage } from '@/pages/login/pages/sign_in_form_controller';
import { AppRoute } from '@/router/app_route';
import { useOptionalRoute } from '@/router/route_context';

import { hasInviter, SettingPageController } from './setting_page_controller';
import styles from './setting_page.module.css';

/**
 * `extra` goes to the controller unchanged; the value "bindInviter" makes the inviter dialog open
 * by itself shortly after the page does.
 */
export interface SettingPageArgs {
  extra: string;
}

/**
 * Asset paths, not URLs: they pass through `assetUrl` before they become an image source.
 */
export const SETTING_ARROW = 'lib/images/setting_arrow.png';
export const SETTING_WX_AUTH = 'lib/images/setting_wx_auth.png';
export const USER_DEFAULT_AVATAR = 'lib/images/user_default_avatar.png';

/**
 * The slots run from left to right as title, `left`, a flexible gap, `right`, `desc`,
 * `placeholder`, arrow.
 */
interface ItemProps {
  title: string;
  /**
   * Counts as true when left out, so a row that leads nowhere has to turn the arrow off.
   */
  arrowVisible?: boolean;
  /**
   * Undefined draws no element, while an empty string still draws an empty one; `placeholder`
   * follows the same rule.
   */
  desc?: string;
  left?: ReactNode;
  right?: ReactNode;
  placeholder?: string;
  /**
   * Its presence decides whether the row is a button or a plain div.
   */
  onTap?: () => void;
}

function BuildItem(props: ItemProps) {
  const { arrowVisible = true } = props;
  const content = (
    <>
      <span className={styles.itemTitle}>{props.title}</span>
      {props.left}
      <span className={styles.flex} />
      {props.right}
      {props.desc !== undefined && <span className={styles.desc}>{props.desc}</span>}
      {props.placeholder !== undefined && (
        <span className={styles.placeholder}>{props.placeholder}</span>
      )}
      {arrowVisible && <img className={styles.arrow} src={assetUrl(SETTING_ARROW)} alt="" />}
    </>
  );
  // The button takes the title as its accessible name, so a lookup by role and name finds "微信授权"
  // whatever nickname or placeholder the row also shows. Without a handler the row offers no
  // button to assistive technology or the keyboard.
  return props.onTap ? (
    <button type="button" className={styles.item} onClick={props.onTap} aria-label={props.title}>
      {content}
    </button>
  ) : (
    <div className={styles.item}>{content}</div>
  );
}

/**
 * Shows the default picture for a missing or empty URL and for one that failed to load.
 */
function Avatar({ url, size }: { url: string | null | undefined; size: number }) {
  // Holds the URL that failed rather than a flag, so a new address gets its own try. If A fails,
  // the default is shown; when the record then brings B, `failed` is still A, differs from B, and
  // B is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url && url !== '' && failed !== url ? url : assetUrl(USER_DEFAULT_AVATAR);
  return (
    <img
      className={styles.avatar}
      style={{ width: size, height: size }}
      src={src}
      alt=""
      onError={() => setFailed(url ?? null)}
    />
  );
}

const Divider = () => <div className={styles.divider} />;

/** The user's own rows: the record and what can be changed in it. */
function Profile({ controller }: { controller: SettingPageController }) {
  // Null until a first read has stored a record; the page draws the profile during that wait too,
  // so the rows below fall back to empty texts and the default avatar.
  const user = controller.user;
  const fields = user?.fields;
  // Only the number 1 counts as bound. A missing value or 0 leaves the row tappable with "去授权"; a
  // bound row gets no handler, which turns it into a plain div.
  const wxBound = fields?.wechatAuth === 1;
  // Swaps the arrow and "绑定邀请人" for the inviter's avatar and name. The row keeps its tap handler
  // either way, as `clickSetInviter` returns at once when an inviter is already there.
  const inviterBound = hasInviter(user);
  // Gender and age are changed on the same page, so both rows share this handler. Coming back from
  // it triggers `didPopNext` on the settings page, which reads the user again.
  const fillPersonalInfo = () => void AppRoute.push('fillPersonalInfo', 'Setting');
  // The level switch is a controlled one: it ignores the value handed to `onChange` and lets the
  // controller flip its own, so the new position appears with the controller's next redraw.
  return (
    <>
      <BuildItem
        title="头像"
        right={<Avatar url={fields?.avatar} size={46} />}
        onTap={() => void controller.clickSetAvatar()}
      />
      <Divider />
      <BuildItem
        title="用户昵称"
        desc={fields?.nickname ?? undefined}
        onTap={() => controller.clickSetNickname()}
      />
      <Divider />
      <BuildItem title="性别" desc={user?.sexString ?? ''} onTap={fillPersonalInfo} />
      <Divider />
      <BuildItem
        title="年龄"
        desc={ageGroupLabel(fields?.ageGroup ?? null) ?? ''}
        onTap={fillPersonalInfo}
      />
      <Divider />
      <BuildItem title="注册手机" desc={fields?.account ?? ''} arrowVisible={false} />
      <Divider />
      <BuildItem title="注册时间" desc={fields?.createTime ?? ''} arrowVisible={false} />
      <Divider />
      <BuildItem
        title="我的邀请人"
        arrowVisible={!inviterBound}
        placeholder={inviterBound ? undefined : '绑定邀请人'}
        right={
          inviterBound ? (
            <span className={styles.inviter}>
              <Avatar url={fields?.inviterAvatar} size={30} />
              <span className={styles.inviterName}>{fields?.inviterNickname}</span>
            </span>
          ) : undefined
        }
        onTap={() => controller.clickSetInviter()}
      />
      <Divider />
      <BuildItem
        title="微信授权"
        arrowVisible={!wxBound}
        left={
          wxBound ? (
            <img className={styles.wxBadge} src={assetUrl(SETTING_WX_AUTH)} alt="已授权" />
          ) : undefined
        }
        right={
          wxBound ? (
            <span className={styles.inviter}>
              <Avatar url={fields?.wechatAvatar} size={30} />
              <span className={styles.inviterName}>{fields?.wechatNickname ?? ''}</span>
            </span>
          ) : undefined
        }
        placeholder={wxBound ? '' : '去授权'}
        onTap={wxBound ? undefined : () => controller.clickWxAuth()}
      />
      <Divider />
      <BuildItem
        title="等级显示"
        arrowVisible={false}
        right={
          <Switch
            className={styles.switch}
            checked={controller.levelDisplay}
            onChange={() => void controller.toggleLevelDisplay()}
            aria-label="等级显示"
          />
        }
      />
    </>
  );
}

/**
 * Builds the page around one controller, which owns the state and the requests; the component only
 * draws from it and forwards taps.
 */
export function SettingPage({ extra }: SettingPageArgs) {
  const route = useOptionalRoute();
  // The initialiser runs once per mounted page, so the controller and its text survive redraws. A
  // later change of `extra` is not picked up.
  const [controller] = useState(() => new SettingPageController(extra));
  // Redraws the page when the controller notifies; without it, answers would change the
  // controller's fields but not the screen.
  useObservable(controller);
  // Starting and ending the controller are paired here, so its timer and its bus listener do not
  // outlive the page.
  useEffect(() => {
    controller.init();
    // Runs when a page above this one is popped, so changes made there show up on return. The same
    // object must be handed to `unsubscribe`, hence the constant.
    const aware = { didPopNext: () => void controller.reqUserInfo() };
    // Without a surrounding route there is nothing to observe, and the page simply does without
    // the re-read on return.
    if (route !== null) AppRoute.routeObserver.subscribe(aware, route);
    return () => {
      AppRoute.routeObserver.unsubscribe(aware);
      // Clears the pending inviter timer and makes answers that arrive later redraw nothing.
      controller.dispose();
      controller.text.clear();
    };
  }, [controller, route]);

  // A load failure replaces the profile alone: version, agreements, cache and sign-out stay usable
  // without a user record. The pull hands its promise to the list, which settles once both the
  // user and the version request have answered.
  return (
    <div className={styles.page} data-testid="setting-page">
      <BaseAppBar.white title="设置" />
      <RefreshList className={styles.body} onRefresh={() => controller.refresh()}>
        {controller.loadFailure !== null ? (
          <EmptyWidget type={controller.loadFailure} onTap={() => controller.askAgain()} />
        ) : (
          <Profile controller={controller} />
        )}
        <div className={styles.gap} />
        <BuildItem
          title="当前版本"
          desc={`v${appPackageInfo()?.version ?? ''}`}
          right={
            controller.showsUpdateDot ? (
              <span className={styles.redDot} data-testid="update-dot" />
            ) : undefined
          }
          onTap={() => controller.clickCheckUpdate(true)}
        />
        <Divider />
        <BuildItem title="隐私协议" onTap={() => openPrivacyPage()} />
        <Divider />
        <BuildItem title="用户协议" onTap={() => openAgreementPage()} />
        <Divider />
        <BuildItem title="用户注销" onTap={() => controller.clickUserCancel()} />
        <Divider />
        <BuildItem title="清理缓存" onTap={() => void controller.cleanCache()} />
        <div className={styles.gap} />
        <button type="button" className={styles.logout} onClick={() => controller.clickLogout()}>
          退出登录
        </button>
        <div className={styles.bottomInset} />
      </RefreshList>
    </div>
  );
}
