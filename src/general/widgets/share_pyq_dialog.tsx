// The guide for posting saved pictures to WeChat Moments: two steps and a
// button that opens WeChat.
import { openOutside } from '@/general/web/link_scheme';

import { assetUrl } from './asset_url';
import { DialogLayer } from './dialog_layer';
import styles from './share_pyq_dialog.module.css';

/**
 * Builds the URL of a picture in `lib/images` from its bare file name.
 */
const img = (name: string) => assetUrl(`lib/images/${name}`);

/**
 * The card itself. `close` is handed in by the dialog layer, and both buttons end with it, so the
 * card keeps no open state of its own.
 */
function Guide({ close }: { close: () => void }) {
  return (
    <div className={styles.card} data-testid="share-pyq-dialog">
      <div className={styles.title}>朋友圈分享攻略</div>
      <div className={styles.icons}>
        <img src={img('share_dialog_xc.png')} alt="" width={42} height={42} />
        <img src={img('share_dialog_pyq.png')} alt="" width={42} height={42} />
      </div>
      <div className={styles.steps}>
        <img src={img('share_dialog_index_1.png')} alt="1" width={20} height={20} />
        <span className={styles.rule} />
        <img src={img('share_dialog_index_2.png')} alt="2" width={20} height={20} />
      </div>
      <div className={styles.texts}>
        <span>{'图片已保存至\n手机相册'}</span>
        <span>{'朋友圈选择相册\n图片'}</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            // Not awaited: the guide closes straight away, whether or not the device has an app
            // that answers the `weixin:` scheme.
            void openOutside('weixin://');
            close();
          }}
        >
          打开朋友圈
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the guide through `DialogLayer`. No `position` is passed, unlike the bottom sheets, so the
 * layer's default placement applies.
 */
export const SharePyqDialog = {
  show(): void {
    DialogLayer.open({
      maskClosable: true,
      name: 'sharePyqDialog',
      // The layer supplies `close` when it builds the content, so the caller of `show` gets no
      // handle to the dialog.
      content: (close) => <Guide close={close} />,
    });
  },
};
