// The prompt that asks a signed-in user without a WeChat binding to authorise
// WeChat. It only asks: "立即授权" emits `wxAuth`, and the home page does the rest.
import { bus, EventBusKey } from '@/general/utils/event_bus';
import { logger } from '@/general/utils/logger';
import { assetUrl } from '@/general/widgets/asset_url';
import { Session } from '@/general/utils/session';
import { DialogLayer, type DialogHandle } from '@/general/widgets/dialog_layer';
import { host } from '@/host';

import { LoginManager, SHOW_BIND_WX_ALERT_PREF } from '../login_manager';
import { currentUserModel } from '../models/user_model';
import styles from './login_dialogs.module.css';

export const WX_AUTH_TIPS_PICTURE = 'lib/images/user_wx_auth_tips.png';
export const BIND_WX_DIALOG_NAME = 'bindWx';

let isShowing = false;
let shown: DialogHandle | null = null;

// A prompt to bind the signed-in user means nothing once nobody is signed in:
// a sign-out closes it, or the login page would open above it, out of reach,
// and the prompt would never show again in this run.
Session.onSignedOut(() => {
  const handle = shown;
  shown = null;
  isShowing = false;
  handle?.close('self');
});

function WxAuthTipsCard(props: { onLater: () => void; onAuth: () => void }) {
  return (
    <div className={`${styles.card} ${styles.wxCard}`} data-testid="wx-auth-tips-dialog">
      <img className={styles.wxPicture} src={assetUrl(WX_AUTH_TIPS_PICTURE)} alt="" />
      <div className={styles.title}>微信授权提示</div>
      <div className={styles.wxMessage}>
        您的账号暂未进行微信授权，为了不影响您的使用，请立即进行授权。
      </div>
      <div className={styles.pillRow}>
        <button type="button" className={styles.outlinePill} onClick={props.onLater}>
          暂不授权
        </button>
        <button type="button" className={styles.bluePill} onClick={props.onAuth}>
          立即授权
        </button>
      </div>
    </div>
  );
}

export const WxAuthTipsDialog = {
  get isShowing(): boolean {
    return isShowing;
  },

  /**
   * Shows the prompt to a signed-in user who is not bound. Unless `forced`, it
   * shows at most once after each sign-in ("isShowBindWxAlert").
   */
  async show(forced: boolean): Promise<void> {
    if (isShowing || !LoginManager.isLogin) return;
    if (currentUserModel()?.wechatAuth === 1) return;
    if (!forced) {
      const pending = await host.preferences
        .getBool(SHOW_BIND_WX_ALERT_PREF)
        .catch((error: unknown) => {
          logger.warn('binding prompt flag unreadable', error);
          return null;
        });
      // Checked again: another call may have shown it during the read.
      if (pending !== true || isShowing) return;
      await host.preferences
        .setBool(SHOW_BIND_WX_ALERT_PREF, false)
        .catch((error: unknown) => logger.warn('binding prompt flag not stored', error));
      if (isShowing) return;
    }
    isShowing = true;
    // A popup route of the dialog layer like every dialog: the back action
    // closes it without an answer, and it does not come back in this run.
    shown = DialogLayer.open({
      name: BIND_WX_DIALOG_NAME,
      maskClosable: false,
      content: (close) => (
        <WxAuthTipsCard
          onAuth={() => {
            bus.emit(EventBusKey.wxAuth);
            isShowing = false;
            close();
          }}
          onLater={() => {
            isShowing = false;
            close();
          }}
        />
      ),
    });
  },

  /** For tests. */
  resetForTest(): void {
    isShowing = false;
    shown = null;
  },
};
