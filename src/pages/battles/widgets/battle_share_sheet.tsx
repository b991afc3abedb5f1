// The poster's selection sheet: which figures and which order lines to show.
import { assetUrl } from '@/general/widgets/asset_url';
import { useObservable } from '@/general/utils/use_observable';

import {
  ORDER_TAGS,
  STATISTICS_TAGS,
  type BattlesPageController,
} from '../pages/battles_page_controller';
import styles from './battle_share_sheet.module.css';

/**
 * Draws one group of toggles and keeps no state: what is on comes from the controller, and a click
 * goes back to it through toggleCheck. `group` and `tags` must belong together, because the group
 * alone decides which list of checks is read and changed.
 */
function Chips({
  page,
  group,
  tags,
}: {
  page: BattlesPageController;
  group: 'statistics' | 'order';
  tags: readonly string[];
}) {
  const checks = group === 'statistics' ? page.statisticsChecks : page.orderChecks;
  return (
    <div className={styles.chips}>
      {tags.map((tag) => {
        // A check is stored as the tag's own text, which also serves as label and React key. Tags
        // therefore have to be unique within a group, and a changed wording no longer matches a
        // check stored under the old one.
        const on = checks.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            aria-pressed={on}
            className={on ? styles.chipOn : styles.chip}
            onClick={() => page.toggleCheck(group, tag)}
          >
            {tag}
            {on && (
              <img
                className={styles.tick}
                src={assetUrl('lib/images/battles_share_check.png')}
                alt=""
                width={16}
                height={16}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Both ways out, the cross and "取消", go through closeShareData, and "确定" hands over to
 * shareSureClick. The sheet never hides itself; whoever renders it decides when it goes.
 */
export function BattleShareSheet({ page }: { page: BattlesPageController }) {
  // The controller stays the same object while its checks and preparingPoster change, so new props
  // alone would not redraw the sheet. Chips has no subscription of its own and is redrawn along
  // with this component.
  useObservable(page);
  // The confirm button is disabled while preparingPoster is set, so a second tap cannot start
  // another poster. The 18 in the note is plain text here: battlePosterLayout draws each order it
  // is given, so the limit depends on the list passed to it.
  return (
    <div className={styles.layer} data-testid="share-sheet">
      <div className={styles.sheet}>
        <div className={styles.heading}>
          请选择需要展示的数据
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => page.closeShareData()}
          >
            <img
              src={assetUrl('lib/images/battles_share_check_close.png')}
              alt=""
              width={20}
              height={20}
            />
          </button>
        </div>
        <div className={styles.hint}>支持多选</div>
        <div className={styles.group}>统计数据：</div>
        <Chips page={page} group="statistics" tags={STATISTICS_TAGS} />
        <div className={styles.group}>订单数据：</div>
        <Chips page={page} group="order" tags={ORDER_TAGS} />
        <div className={styles.note}>*分享订单信息展示最新的18单</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => page.closeShareData()}>
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            disabled={page.preparingPoster}
            onClick={() => void page.shareSureClick()}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
