// The head of the user centre: chat and settings entries, the profile row,
// the rights-centre banner and the income card of the selected period.
import { assetUrl } from '@/general/widgets/asset_url';
import type { UserModel } from '@/pages/login/models/user_model';

import { chunkIntoGroupsOf4, type IncomeDataModel } from '../models/income_data';
import type { UserPageController } from '../pages/user_page_controller';
import styles from './user_head.module.css';
import { CountBadge } from './user_tool_group';

/**
 * Spares the shared folder in each picture name below.
 */
const img = (name: string) => assetUrl(`lib/images/${name}`);

/**
 * Draws from the controller and the user without any state or subscription of its own, so the
 * parent must render it again when either changes. With a null user the head still appears, with
 * an empty name and the default avatar. The invite line needs both a code and isShowGrade, and the
 * level icon within it appears only if there is one.
 */
export function UserHead({ c, user }: { c: UserPageController; user: UserModel | null }) {
  const fields = user?.fields;
  // The || also skips an empty nickname: with nickname "" and account "abc" the head shows "abc".
  const name = fields?.nickname || fields?.account || '';
  return (
    <div className={styles.head} style={{ backgroundImage: `url(${img('user_head_image.png')})` }}>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          aria-label="消息"
          onClick={() => c.openChatList()}
        >
          <img src={img('user_icon_msg.png')} alt="" width={24} height={24} />
          <CountBadge count={c.unReadNum} className={styles.badge} />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="设置"
          onClick={() => c.openSettings()}
        >
          <img src={img('user_icon_set.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className={styles.profile}>
        <img
          className={styles.avatar}
          src={fields?.avatar ? fields.avatar : img('user_icon_head.png')}
          alt=""
        />
        <div className={styles.who}>
          <b className={styles.name}>{name}</b>
          {fields?.inviteCode && c.isShowGrade && (
            <div className={styles.invite}>
              {fields.levelIcon && <img className={styles.level} src={fields.levelIcon} alt="" />}
              <span>邀请码: {fields.inviteCode}</span>
              <button
                type="button"
                className={styles.copy}
                aria-label="复制邀请码"
                onClick={() => c.copyInviteCode()}
              >
                <img src={img('user_icon_copy.png')} alt="" width={16} height={16} />
              </button>
            </div>
          )}
        </div>
      </div>
      <div
        className={styles.rights}
        style={{ backgroundImage: `url(${img('user_icon_qy_bg.png')})` }}
      >
        <img src={img('user_icon_qy_title.png')} alt="权益中心" height={24} />
        <button type="button" className={styles.more} onClick={() => c.clickRightsCenter()}>
          查看详情
          <img src={img('user_icon_jiantou.png')} alt="" width={12} height={12} />
        </button>
      </div>
      <IncomeCard c={c} />
    </div>
  );
}

/**
 * The selected tab is whatever c.checkTag says; a tap only calls selectPeriod, and the highlight
 * moves when the controller has changed and the parent renders again. The labels double as keys
 * and as the value compared, so they must differ from one another. The first total is named after
 * the selected period.
 */
function IncomeCard({ c }: { c: UserPageController }) {
  // May be missing, for example before any figures have arrived. The card keeps its layout then,
  // with blank totals and empty sections, instead of vanishing.
  const data = c.incomeData;
  return (
    <section className={styles.income} data-testid="income-card">
      <h2 className={styles.incomeTitle}>我的收益</h2>
      <div className={styles.periods} role="tablist">
        {c.screenTags.map((label) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={label === c.checkTag}
            className={label === c.checkTag ? styles.periodOn : styles.period}
            onClick={() => c.selectPeriod(label)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.totals}>
        <Figure value={data?.income} name={`${c.checkTag}总预估`} />
        <Figure value={data?.submitAmount} name="总上交金额" />
      </div>
      <FigureSection title="自营" list={data?.self} />
      <FigureSection title="团队" list={data?.team} />
    </section>
  );
}

/**
 * Used for both 自营 and 团队, so the two sections keep the same layout. It takes null and undefined
 * alike, because the income data as well as either list in it may be absent.
 */
function FigureSection({
  title,
  list,
}: {
  title: string;
  list: IncomeDataModel[] | null | undefined;
}) {
  // No list means no rows, while the title and the empty box are still drawn. Row and figure keys
  // can be plain indexes, since the figures hold no state that could end up with the wrong item.
  const groups = list ? chunkIntoGroupsOf4(list) : [];
  return (
    <div className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.box} aria-label={title}>
        {groups.map((group, row) => (
          <div key={row} className={styles.row}>
            {group.map((item, index) => (
              <Figure key={index} value={item.value} name={item.name} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Prints the value as the text it is given, with no rounding or currency sign. Null and undefined
 * leave the line blank, whereas "0" is shown, so a missing figure differs from a zero one.
 */
function Figure({
  value,
  name,
}: {
  value: string | null | undefined;
  name: string | null | undefined;
}) {
  return (
    <div className={styles.figure}>
      <b className={styles.value}>{value ?? ''}</b>
      <span className={styles.label}>{name ?? ''}</span>
    </div>
  );
}
