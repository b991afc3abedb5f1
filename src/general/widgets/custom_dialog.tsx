// The shared confirmation card (`show`, `showWhite`) and the scrolling message
// card (`showMsg`). Both open on the dialog layer; the answer comes through the
// callback with the index of the tapped button.
import { cssColor } from '@/general/extension/hex_color';
import { QvColors } from '@/general/style/qv_colors';
import { AppScreen } from '@/general/utils/app_screen';

import { assetUrl } from './asset_url';
import styles from './custom_dialog.module.css';
import { DialogLayer } from './dialog_layer';

export const DIALOG_INNER_CLOSE = 'lib/images/dialog_inner_close.png';
export const DIALOG_CIRCLE_CLOSE = 'lib/images/ic_dialog_circle_close.png';

export interface ShowWhiteOptions {
  showBottomCloseBtn?: boolean;
  title?: string | null;
  /** Called when the card closes without a button: the barrier, a close control, the back action. */
  onDismiss?: () => void;
}

/**
 * The white style as background, border and text colours: the first button
 * white with a grey border, the second brand blue.
 */
export const WHITE_BUTTON_COLOURS: readonly [
  readonly number[],
  readonly number[],
  readonly number[],
] = [
  [QvColors.white, QvColors.brand],
  [QvColors.border, QvColors.brand],
  [QvColors.text, QvColors.white],
];

/** Button `index`'s colour from an ARGB list; a lone button takes the second (confirming) one. */
export function buttonColour(list: readonly number[], index: number, single: boolean): string {
  return cssColor(list[single ? 1 : index] ?? list[index] ?? QvColors.white);
}

interface CardProps {
  title: string | null;
  content: string;
  titles: readonly string[];
  backgroundColors: readonly number[];
  borderColors: readonly number[];
  textColors: readonly number[];
  showBottomCloseBtn: boolean;
  onButton: (index: number) => void;
  onClose: () => void;
}

function ConfirmCard(props: CardProps) {
  const { titles } = props;
  const single = titles.length === 1;
  const colour = (list: readonly number[], index: number) => buttonColour(list, index, single);
  return (
    <>
      <div className={styles.card}>
        <div className={titles.length === 0 ? styles.topRowClose : styles.topRow}>
          {titles.length === 0 && (
            <CloseButton
              className={styles.innerClose}
              icon={DIALOG_INNER_CLOSE}
              onClose={props.onClose}
            />
          )}
        </div>
        {props.title !== null && <div className={styles.title}>{props.title}</div>}
        <div className={styles.content}>{props.content}</div>
        <div className={styles.buttons}>
          {titles.map((text, index) => (
            <button
              key={index}
              type="button"
              className={single ? styles.buttonWide : styles.button}
              style={{
                background: colour(props.backgroundColors, index),
                borderColor: colour(props.borderColors, index),
                color: colour(props.textColors, index),
              }}
              onClick={() => props.onButton(index)}
            >
              {text}
            </button>
          ))}
        </div>
      </div>
      {props.showBottomCloseBtn && (
        <CloseButton
          className={styles.circleClose}
          icon={DIALOG_CIRCLE_CLOSE}
          onClose={props.onClose}
        />
      )}
    </>
  );
}

function MessageCard({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <>
      <div className={styles.msgCard}>
        <div
          className={styles.msgScroll}
          style={{ maxHeight: Math.max(0, AppScreen.height - 260) }}
          data-testid="dialog-msg-scroll"
        >
          {text}
        </div>
      </div>
      <button type="button" className={styles.msgClose} onClick={onClose} aria-label="关闭">
        <img src={assetUrl(DIALOG_CIRCLE_CLOSE)} alt="" />
      </button>
    </>
  );
}

export const CustomDialog = {
  /**
   * The white confirmation: the first button white with a grey border, the
   * second brand blue. With ["取消", "确定"] index 1 confirms.
   */
  showWhite(
    titles: readonly string[],
    content: string,
    onTap: (index: number) => void,
    options: ShowWhiteOptions = {},
  ): void {
    CustomDialog.show(
      options.title ?? null,
      content,
      titles,
      ...WHITE_BUTTON_COLOURS,
      onTap,
      options.showBottomCloseBtn ?? false,
      options.onDismiss,
    );
  },

  /**
   * The general card. Entry i of each colour list (ARGB) belongs to button i;
   * a tap on a button closes the card, then calls `onTap` with its index. The
   * barrier, the close controls and the back action close it without a
   * call to `onTap`; `onDismiss` hears those.
   */
  show(
    title: string | null,
    content: string,
    titles: readonly string[],
    backgroundColors: readonly number[],
    borderColors: readonly number[],
    textColors: readonly number[],
    onTap: (index: number) => void,
    showBottomCloseBtn: boolean,
    onDismiss?: () => void,
  ): void {
    let answered = false;
    DialogLayer.open({
      maskClosable: true,
      onClosed: () => {
        if (!answered) onDismiss?.();
      },
      content: (close) => (
        <ConfirmCard
          title={title}
          content={content}
          titles={[...titles]}
          backgroundColors={backgroundColors}
          borderColors={borderColors}
          textColors={textColors}
          showBottomCloseBtn={showBottomCloseBtn}
          onClose={close}
          onButton={(index) => {
            if (answered) return;
            answered = true;
            close();
            onTap(index);
          }}
        />
      ),
    });
  },

  /** The message card: scrolling text and a round close button; the barrier does nothing. */
  showMsg(text: string): void {
    DialogLayer.open({
      maskClosable: false,
      content: (close) => <MessageCard text={text} onClose={close} />,
    });
  },
};

function CloseButton(props: { className: string | undefined; icon: string; onClose: () => void }) {
  return (
    <button type="button" className={props.className} onClick={props.onClose} aria-label="关闭">
      <img src={assetUrl(props.icon)} alt="" />
    </button>
  );
}
