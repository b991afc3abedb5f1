// One coaching test: the test user with the nickname remark and the phone copy,
// the test time and sales, the inviter and the buttons; the pass or fail stamp
// and, while the test runs, its countdown badge.
import { Missing, yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';
import { CountdownTimer } from '@/pages/order/widgets/countdown_timer';

import type { AccompanyTestModel } from '../models/accompany_test_model';
import styles from './accompany_test_item.module.css';

export const TEST_DEFAULT_AVATAR = 'lib/images/user_default_avatar.png';
const STAMPS = {
  passed: 'lib/images/comp_test_success.png',
  failed: 'lib/images/comp_test_failed.png',
} as const;

export interface AccompanyTestItemActions {
  nickname: string;
  /** Seconds left to show, or null without a countdown. */
  remainSeconds: number | null;
  onRemark: () => void;
  onCopy: () => void;
  onStart: () => void;
  onEvaluate: () => void;
  onShare: () => void;
  /** The drawn countdown reached its end (the list refreshes from its own deadlines). */
  onCountdownEnd?: () => void;
}

const noCountdownEnd = () => undefined;

const avatarOf = (url: string | null) => (url ? url : assetUrl(TEST_DEFAULT_AVATAR));
const notEmpty = (text: string | null): text is string => text !== null && text !== '';

export function AccompanyTestItem({
  row,
  ...a
}: { row: AccompanyTestModel } & AccompanyTestItemActions) {
  const stamp = row.stamp;
  return (
    <div className={styles.card} data-testid="accompany-test-item" data-id={row.id ?? ''}>
      <div className={styles.top}>
        <img className={styles.avatar} src={avatarOf(row.avatar)} alt="" />
        <div className={styles.facts}>
          <button type="button" className={styles.nameRow} onClick={a.onRemark}>
            <b className={styles.nickname}>{a.nickname}</b>
            <img className={styles.pen} src={assetUrl('lib/images/comp_test_pen.png')} alt="备注" />
          </button>
          <div className={styles.line}>
            <span className={styles.memberId}>会员ID: {row.userId ?? ''}</span>
            <button type="button" className={styles.phone} onClick={a.onCopy}>
              手机号:{row.hideAccount ?? ''}
              <img src={assetUrl('lib/images/comp_test_copy.png')} alt="复制" />
            </button>
          </div>
          <div className={styles.line}>注册:{row.registerTime ?? ''}</div>
          {notEmpty(row.startTime) && (
            <div className={styles.line} data-testid="test-time">
              测试:{row.startTime}
              {notEmpty(row.endTime) ? `-${row.endTime}` : ''}
            </div>
          )}
          {notEmpty(row.orderNums) && (
            <div className={styles.line} data-testid="sales-line">
              <span className={styles.sales}>
                出单套数:<b>{row.orderNums}</b>
              </span>
              <span>
                出单金额:<b>{yuan(row.sales, { missing: Missing.dash })}</b>
              </span>
            </div>
          )}
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.bottom}>
        <span className={styles.inviterLabel}>邀请人:</span>
        <img className={styles.inviterAvatar} src={avatarOf(row.parentAvatar)} alt="" />
        <span className={styles.inviter}>{row.parentNickname ?? ''}</span>
        <div className={styles.buttons}>
          {row.showsStartButton && (
            <button type="button" className={styles.blueButton} onClick={a.onStart}>
              开始测试
            </button>
          )}
          {row.showsEvaluateButton && (
            <button type="button" className={styles.greyButton} onClick={a.onEvaluate}>
              评价
            </button>
          )}
          {row.showsShareButton && (
            <button type="button" className={styles.blueButton} onClick={a.onShare}>
              喜报
            </button>
          )}
        </div>
      </div>
      {stamp !== null && (
        <img className={styles.stamp} src={assetUrl(STAMPS[stamp])} alt="" data-stamp={stamp} />
      )}
      {a.remainSeconds !== null && (
        <div
          className={styles.timer}
          style={{ backgroundImage: `url(${assetUrl('lib/images/comp_test_timer_bg.png')})` }}
        >
          <CountdownTimer
            seconds={a.remainSeconds}
            type={2}
            onFinished={a.onCountdownEnd ?? noCountdownEnd}
          />
        </div>
      )}
    </div>
  );
}
