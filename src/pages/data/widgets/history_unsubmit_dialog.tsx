// The dates behind a historical unsettled amount: a framed table that scrolls
// past its height limit, closed by the round button or a tap beside it.
import { Missing, yuan } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';
import { DIALOG_CIRCLE_CLOSE } from '@/general/widgets/custom_dialog';
import { DialogLayer } from '@/general/widgets/dialog_layer';

import type { HistoryUnsubmitEntry } from '../models/detail_models';
import styles from './history_unsubmit_dialog.module.css';

export const HistoryUnSubmitDialog = {
  // Draws one line for each entry in the order given, and just the head when the list is empty.
  // The date text is cut to its first 10 characters, so a text of 19 characters loses the last 9
  // and a shorter one stays whole. Keys are positions, which lets two entries carry the same date;
  // that suits a table whose entries are fixed when it opens. A missing amount is left to yuan
  // with Missing.blank.
  show(entries: readonly HistoryUnsubmitEntry[]): void {
    DialogLayer.open({
      maskClosable: true,
      content: (close) => (
        <div className={styles.frame} data-testid="history-unsubmit-dialog">
          <div className={styles.box}>
            <div className={styles.table}>
              <div className={`${styles.row} ${styles.head}`}>
                <span>未结归属日期</span>
                <span>未结金额</span>
              </div>
              {entries.map((entry, index) => (
                <div key={index} className={styles.row}>
                  <span>{entry.date.slice(0, 10)}</span>
                  <span>{yuan(entry.amount, { missing: Missing.blank })}</span>
                </div>
              ))}
            </div>
          </div>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            <img src={assetUrl(DIALOG_CIRCLE_CLOSE)} alt="" />
          </button>
        </div>
      ),
    });
  },
};
