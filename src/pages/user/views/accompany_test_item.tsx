// One coaching test: the test user with the nickname remark and the phone copy,
// the test time and sales, the inviter and the buttons; the pass or fail stamp
// and, while the test runs, its countdown badge. A long list builds many cards
// while it scrolls, so a card is kept lean: the facts are plain text lines
// beside the avatar rather than flex rows, and the app's own icons, the stamp
// and the badge are backgrounds, not pictures of their own.
import { Missing, yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';

import type { AccompanyTestModel } from '../models/accompany_test_model';
import type { CountdownClock } from '../util/countdown_clock';
import styles from './accompany_test_item.module.css';
import { TestCountdown } from './test_countdown';

export const TEST_DEFAULT_AVATAR = 'lib/images/user_default_avatar.png';
const STAMP_LABELS = { passed: '通过', failed: '不通过' } as const;

export interface AccompanyTestItemActions {
  nickname: string;
  /** The running test's deadline (on `clock`'s time), or null without a countdown. */
  deadline: number | null;
  /** The list's clock, which every countdown of the list reads. */
  clock: CountdownClock;
  onRemark: () => void;
  onCopy: () => void;
  onStart: () => void;
  onEvaluate: () => void;
  onShare: () => void;
}

const avatarOf = (url: string | null) => (url ? url : assetUrl(TEST_DEFAULT_AVATAR));
const notEmpty = (text: string | null): text is string => text !== null && text !== '';

export function AccompanyTestItem({
  row,
  ...a
}: { row: AccompanyTestModel } & AccompanyTestItemActions) {
  const stamp = row.stamp;
  const phone = `手机号:${row.hideAccount ?? ''}`;
  return (
    <div className={styles.card} data-testid="accompany-test-item" data-id={row.id ?? ''}>
      <img className={styles.avatar} src={avatarOf(row.avatar)} alt="" width={36} height={36} />
      <button
        type="button"
        className={styles.nameRow}
        aria-label={`${a.nickname} 备注`}
        onClick={a.onRemark}
      >
        {a.nickname}
      </button>
      <div className={styles.line}>
        <span className={styles.memberId}>{`会员ID: ${row.userId ?? ''}`}</span>
        <button
          type="button"
          className={styles.phone}
          aria-label={`${phone} 复制`}
          onClick={a.onCopy}
        >
          {phone}
        </button>
      </div>
      <div className={styles.line}>{`注册:${row.registerTime ?? ''}`}</div>
      {notEmpty(row.startTime) && (
        <div className={styles.line} data-testid="test-time">
          {`测试:${row.startTime}${notEmpty(row.endTime) ? `-${row.endTime}` : ''}`}
        </div>
      )}
      {notEmpty(row.orderNums) && (
        <div className={styles.line} data-testid="sales-line">
          出单套数:<b className={styles.count}>{row.orderNums}</b>
          出单金额:<b>{yuan(row.sales, { missing: Missing.dash })}</b>
        </div>
      )}
      <div className={styles.bottom}>
        邀请人:
        <img
          className={styles.inviterAvatar}
          src={avatarOf(row.parentAvatar)}
          alt=""
          width={36}
          height={36}
        />
        <span className={styles.inviter}>{row.parentNickname ?? ''}</span>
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
      {stamp !== null && (
        <span
          className={stamp === 'passed' ? styles.passed : styles.failed}
          role="img"
          aria-label={STAMP_LABELS[stamp]}
          data-stamp={stamp}
        />
      )}
      {a.deadline !== null && (
        <div className={styles.timer}>
          <TestCountdown clock={a.clock} deadline={a.deadline} />
        </div>
      )}
    </div>
  );
}
