// The bottom sheet "发送卡片": the card the opening page asked for and the send
// button. Closing it any other way sends nothing.
import { assetUrl } from '@/general/widgets/asset_url';
import { DialogLayer } from '@/general/widgets/dialog_layer';

import { ImCardView } from './im_card_view';
import styles from './im_send_card.module.css';

export const ImSendCard = {
  /** Opens the sheet and returns at once; `onSend` runs once, after the sheet closed. */
  show(cardModel: unknown, onSend: () => void): void {
    const card = <ImCardView model={cardModel} />;
    let sent = false;
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      content: (close) => (
        <div className={styles.sheet} data-testid="send-card-sheet">
          <div className={styles.header}>
            发送卡片
            <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
              <img src={assetUrl('lib/images/im_card_close.png')} alt="" width={26} height={26} />
            </button>
          </div>
          <div className={styles.card}>{card}</div>
          <div className={styles.band}>
            <button
              type="button"
              className={styles.send}
              onClick={() => {
                close();
                if (sent) return;
                sent = true;
                onSend();
              }}
            >
              发送卡片
            </button>
          </div>
        </div>
      ),
    });
  },
};
