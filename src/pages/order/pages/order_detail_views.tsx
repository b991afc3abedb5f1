// The parcel card of the order detail: the main parcel's line and the
// timeline of its steps (the first step highlighted, one rule joining the dots).
import { assetUrl } from '@/general/widgets/asset_url';

import type { ExpressInfoContentDetail } from '../models/express_model';
import type { OrderModel } from '../models/order_model';
import { ExpressSNODialog } from '../widgets/express_sno_dialog';
import styles from './order_detail_page.module.css';

export const EMPTY_DARK_PICTURE = 'lib/images/empty_no_data_dark.png';

/** Which row builder a step gets: by its position among the steps. */
export type StepKind = 'one' | 'top' | 'center' | 'bottom';

/**
 * The single step is tested first, because index 0 of 1 would otherwise count as "top". With three
 * steps, indexes 0, 1 and 2 give "top", "center" and "bottom"; with two there is no "center". An
 * empty list has no valid index, and the caller does not ask for one.
 */
export function stepKind(index: number, count: number): StepKind {
  if (count === 1) return 'one';
  if (index === 0) return 'top';
  return index === count - 1 ? 'bottom' : 'center';
}

/**
 * The kind reaches the page only as `data-kind`; the markup is the same for each kind. A missing
 * time or text leaves an empty line rather than dropping the row.
 */
function Step({ step, kind }: { step: ExpressInfoContentDetail; kind: StepKind }) {
  return (
    <div className={styles.step} data-kind={kind} data-testid="logistics-step">
      <div className={styles.rail}>
        <span className={styles.line} />
        <span className={styles.dot} />
      </div>
      <div className={styles.stepText}>
        <div className={styles.stepTime}>{step.ftime ?? ''}</div>
        <div className={styles.stepContent}>{step.content ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The parcel row and the timeline are decided separately: the row by `expressInfoList`, the
 * timeline by the steps of `expressInfoDetail`. An order may therefore show steps under an empty
 * gap, or a parcel row above "暂无物流信息". A null order gives both empty forms. The row's logo and
 * number come from the main parcel, while "更多" passes on the whole list.
 */
export function ExpressView(props: {
  order: OrderModel | null;
  onCopy: (expressId: string | null) => void;
}) {
  const { order } = props;
  const parcels = order?.expressInfoList ?? [];
  const main = order?.expressInfoDetail ?? null;
  // Falls back to an empty list when there is no main parcel or it has no steps, so both cases
  // show the same empty picture.
  const steps = main?.details ?? [];
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>物流信息</div>
      {parcels.length === 0 ? (
        <div className={styles.parcelGap} />
      ) : (
        <div className={styles.parcel}>
          {main?.logo ? (
            <img className={styles.parcelLogo} src={main.logo} alt="" />
          ) : (
            <span className={styles.parcelLogo} />
          )}
          <span className={styles.parcelNumber}>
            {main?.expressCompany ?? ''}
            {main?.expressId ?? ''}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="复制单号"
            onClick={() => props.onCopy(main?.expressId ?? null)}
          >
            <img src={assetUrl('lib/images/order_detail_snp_cp.png')} alt="" />
          </button>
          <span className={styles.grow} />
          <button
            type="button"
            className={styles.more}
            onClick={() => ExpressSNODialog.show(parcels)}
          >
            更多
            <img src={assetUrl('lib/images/order_detail_snp_more.png')} alt="" />
          </button>
        </div>
      )}
      {steps.length === 0 ? (
        <div className={styles.noTracking}>
          <img src={assetUrl(EMPTY_DARK_PICTURE)} alt="" />
          <span>暂无物流信息</span>
        </div>
      ) : (
        <div className={styles.timeline}>
          {steps.map((step, index) => (
            <Step key={index} step={step} kind={stepKind(index, steps.length)} />
          ))}
        </div>
      )}
    </section>
  );
}
