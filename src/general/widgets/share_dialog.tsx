// The share sheet: one row of icon buttons at the bottom of the screen. A tap
// closes the sheet, then hands the button's index to the caller.
import { assetUrl } from './asset_url';
import { DialogLayer } from './dialog_layer';
import styles from './share_dialog.module.css';

export interface ShareDialogProps {
  icons: readonly string[];
  titles: readonly string[];
  onTap: (index: number) => void;
}

function ShareDialogPanel({ icons, titles, onTap }: ShareDialogProps) {
  return (
    <div className={styles.panel} data-testid="share-dialog">
      {icons.map((icon, index) => (
        <button key={icon} type="button" className={styles.button} onClick={() => onTap(index)}>
          <img src={assetUrl(icon)} alt="" width={50} height={50} />
          <span className={styles.title}>{titles[index] ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

export const ShareDialog = {
  show(props: ShareDialogProps): void {
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      name: 'shareDialog',
      content: (close) => (
        <ShareDialogPanel
          icons={props.icons}
          titles={props.titles}
          onTap={(index) => {
            close();
            props.onTap(index);
          }}
        />
      ),
    });
  },
};
