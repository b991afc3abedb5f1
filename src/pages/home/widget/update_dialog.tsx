// The dialog that offers an update. A forced one ("updateFlag" 1) has no close
// button, stays open after "下载" and is not closed by the back action or a tap
// outside it.
import { assetUrl } from '@/general/widgets/asset_url';
import { DialogLayer, type DialogHandle } from '@/general/widgets/dialog_layer';
import type { CheckVersionModel } from '@/pages/login/models/check_version_model';
import { BackGuard } from '@/router/back_guard';

import styles from './update_dialog.module.css';

export const UPDATE_DIALOG_TOP = 'lib/images/update_dialog_top.png';
export const UPDATE_OK = 'lib/images/update_ok.png';
export const UPDATE_CLOSE = 'lib/images/update_close.png';

export function UpdateDialog(props: { model: CheckVersionModel; onClose: () => void }) {
  const { model } = props;
  const forced = model.isForced;
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <img className={styles.top} src={assetUrl(UPDATE_DIALOG_TOP)} alt="" />
      <div className={styles.panel}>
        <div className={styles.title}>版本升级</div>
        <div className={styles.desc}>{model.updateDesc ?? ''}</div>
        <button
          type="button"
          className={styles.download}
          style={{ backgroundImage: `url(${assetUrl(UPDATE_OK)})` }}
          onClick={() => {
            model.update();
            if (!forced) props.onClose();
          }}
        >
          下载
        </button>
      </div>
      {!forced && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
          <img src={assetUrl(UPDATE_CLOSE)} alt="" />
        </button>
      )}
    </div>
  );
}

export function showUpdateDialog(model: CheckVersionModel): DialogHandle {
  let releaseGuard: (() => void) | null = null;
  const handle = DialogLayer.open({
    maskClosable: false,
    onClosed: () => releaseGuard?.(),
    content: (close) => <UpdateDialog model={model} onClose={close} />,
  });
  // A forced update takes the back press: it cannot be left without updating.
  if (model.isForced) releaseGuard = BackGuard.register(handle.route, () => true);
  return handle;
}
