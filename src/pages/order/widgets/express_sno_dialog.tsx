// The sheet of all parcels of an order: one card of rows (logo, carrier and
// tracking number, "复制"), 240 to 360 high, scrolling beyond that.
import { copy } from '@/general/utils/utils';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { assetUrl } from '@/general/widgets/asset_url';

import type { ExpressModel } from '../models/express_model';
import styles from './express_sno_dialog.module.css';

export const SNP_CLOSE_ICON = 'lib/images/order_detail_snp_close.png';

function ParcelRow({ parcel }: { parcel: ExpressModel }) {
  return (
    <div className={styles.row} data-testid="parcel-row">
      {parcel.logo ? (
        <img className={styles.logo} src={parcel.logo} alt="" />
      ) : (
        <span className={styles.logo} />
      )}
      <span className={styles.number}>
        {parcel.expressCompany ?? ''}
        {parcel.expressId ?? ''}
      </span>
      <button
        type="button"
        className={styles.copy}
        onClick={() => {
          void copy(parcel.expressId ?? '').then(() => QvToast.msg('复制成功'));
        }}
      >
        复制
      </button>
    </div>
  );
}

export const ExpressSNODialog = {
  show(parcels: readonly ExpressModel[]): void {
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      content: (close) => (
        <div className={styles.sheet} data-testid="express-sheet">
          <div className={styles.head}>
            <span className={styles.title}>物流信息</span>
            <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
              <img src={assetUrl(SNP_CLOSE_ICON)} alt="" />
            </button>
          </div>
          <div className={styles.body}>
            <div className={styles.card}>
              {parcels.map((parcel, index) => (
                <ParcelRow key={`${parcel.expressId ?? ''}-${index}`} parcel={parcel} />
              ))}
            </div>
          </div>
        </div>
      ),
    });
  },
};
