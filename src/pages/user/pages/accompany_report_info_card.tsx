// The facts card below the poster: the person with the amount and the pen that
// opens the editor, and for the team poster the team's name and slogan.
import { Missing, yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';
import type { AccompanyReportModel } from '@/pages/user/models/accompany_report_model';

import styles from './accompany_report_page.module.css';

/**
 * Null and empty differ here: null shows the hint in the hint style, while '' counts as a value
 * and leaves the line blank, because ?? replaces only null.
 */
function TeamLine({ label, value, hint }: { label: string; value: string | null; hint: string }) {
  const className = value === null ? styles.hint : value === '' ? styles.value : styles.valueBold;
  return (
    <div className={styles.teamLine}>
      <span className={styles.teamLabel}>{label}</span>
      <span className={className}>{value ?? hint}</span>
    </div>
  );
}

/**
 * Holds no state: it draws the model it is given and hands the pen's tap to onModify, so an edit
 * shows once the parent renders with the new model.
 */
export function ReportInfoCard({
  model,
  isPerson,
  onModify,
}: {
  model: AccompanyReportModel;
  isPerson: boolean;
  onModify: () => void;
}) {
  // Tests for truth rather than null, so an empty avatar also gets the default head instead of an
  // image without a source.
  const avatar = model.avatar ? model.avatar : assetUrl('lib/images/user_icon_head.png');
  const sales = yuan(model.sales, {
    missing: Missing.dash,
    emptyIsMissing: true,
    bareWhenMissing: true,
  });
  // Only a null nickname becomes '-'; an empty one stays blank. The team block is left out for a
  // person, whose edits do not touch name or slogan.
  return (
    <div className={styles.info} data-testid="report-info">
      <div className={styles.person}>
        <img className={styles.head} src={avatar} alt="" />
        <div className={styles.facts}>
          <div className={styles.nickname}>{model.nickname ?? '-'}</div>
          <div className={styles.sales}>
            累计变现：<b>{sales}</b>
          </div>
        </div>
        <button type="button" className={styles.pen} aria-label="编辑喜报信息" onClick={onModify}>
          <img src={assetUrl('lib/images/comp_test_pen.png')} alt="" width={26} height={26} />
        </button>
      </div>
      {!isPerson && (
        <div className={styles.team}>
          <TeamLine label="团队名称：" value={model.name} hint="请填写团队名称" />
          <TeamLine label="团队标语：" value={model.slogan} hint="请填写团队标语" />
        </div>
      )}
    </div>
  );
}
