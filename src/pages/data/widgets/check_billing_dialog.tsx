// The receipt confirmation card: "温馨提示", a rich question and a row of
// buttons. A button calls back with its index, then closes the card; the
// barrier and the close control close it without a call.
import { AppScreen } from '@/general/utils/app_screen';
import { assetUrl } from '@/general/widgets/asset_url';
import {
  buttonColour,
  DIALOG_CIRCLE_CLOSE,
  WHITE_BUTTON_COLOURS,
} from '@/general/widgets/custom_dialog';
import { DialogLayer } from '@/general/widgets/dialog_layer';

import styles from './check_billing_dialog.module.css';

export interface TextRun {
  text: string;
  /** Brand blue and semi-bold; else dark. */
  strong: boolean;
}

/** The width of each of n buttons (n ≥ 2); a single button is 170 wide. */
export function checkBillingButtonWidth(screenWidth: number, count: number): number {
  if (count < 2) return 170;
  return (screenWidth - 132 - 15 * (count - 1)) / count;
}

export const CheckBillingDialog = {
  show(
    content: readonly TextRun[],
    titles: readonly string[],
    backgroundColors: readonly number[],
    borderColors: readonly number[],
    textColors: readonly number[],
    onTap: (index: number) => void,
  ): void {
    const single = titles.length < 2;
    const colour = (list: readonly number[], index: number) => buttonColour(list, index, single);
    const width = checkBillingButtonWidth(AppScreen.width, titles.length);
    DialogLayer.open({
      maskClosable: true,
      content: (close) => (
        <div className={styles.card} data-testid="check-billing-dialog">
          <button type="button" className={styles.close} onClick={close} aria-label="关闭">
            {single && <img src={assetUrl(DIALOG_CIRCLE_CLOSE)} alt="" />}
          </button>
          <div className={styles.title}>温馨提示</div>
          <div className={styles.content}>
            {content.map((run, index) => (
              <span key={index} className={run.strong ? styles.strong : undefined}>
                {run.text}
              </span>
            ))}
          </div>
          <div className={styles.buttons}>
            {titles.map((text, index) => (
              <button
                key={index}
                type="button"
                className={styles.button}
                style={{
                  width,
                  background: colour(backgroundColors, index),
                  borderColor: colour(borderColors, index),
                  color: colour(textColors, index),
                }}
                onClick={() => {
                  onTap(index);
                  close();
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      ),
    });
  },

  /** A white cancel button and a blue confirm button. */
  showWhite(
    content: readonly TextRun[],
    titles: readonly string[],
    onTap: (index: number) => void,
  ): void {
    CheckBillingDialog.show(content, titles, ...WHITE_BUTTON_COLOURS, onTap);
  },
};
