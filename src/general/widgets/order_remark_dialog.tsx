// The remark editor: "填写备注", a two-line field of at most 50 user-perceived
// characters with its counter, "取消" and "保存". A tap beside the card only
// hides the keyboard; the card stays above the keyboard and at least 300 above
// the bottom of the screen.
import { useLayoutEffect, useRef, useState } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { ControllerField } from '@/general/widgets/controller_field';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import {
  characters,
  TextEditingController,
  TextInputFormatters,
} from '@/general/widgets/text_editing_controller';

import styles from './order_remark_dialog.module.css';

export const REMARK_MAX_CHARS = 50;
const MIN_BOTTOM_GAP = 300;

const remarkLimit = TextInputFormatters.lengthLimit(REMARK_MAX_CHARS);

/** How far the centred card must rise so that its bottom clears the keyboard and the 300 gap. */
function useLift(card: { current: HTMLElement | null }): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const height = card.current?.offsetHeight ?? 0;
      const gap = (AppScreen.height - height) / 2;
      setLift(Math.max(0, Math.max(MIN_BOTTOM_GAP, AppScreen.keyboardHeight) - gap));
    };
    measure();
    const stopKeyboard = AppScreen.onKeyboardChange(measure);
    window.addEventListener('resize', measure);
    return () => {
      stopKeyboard();
      window.removeEventListener('resize', measure);
    };
  }, [card]);
  return lift;
}

function RemarkCard(props: {
  controller: TextEditingController;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { controller } = props;
  useObservable(controller);
  const card = useRef<HTMLDivElement | null>(null);
  const lift = useLift(card);
  const empty = controller.text === '';
  return (
    <div
      ref={card}
      className={styles.card}
      style={{ transform: `translateY(${-lift}px)` }}
      data-testid="order-remark-dialog"
    >
      <div className={styles.title}>填写备注</div>
      <div className={styles.box}>
        <ControllerField
          controller={controller}
          formatters={[remarkLimit]}
          className={styles.field}
          placeholder="请输入备注内容"
          maxLines={2}
          lineHeight={20}
        />
        <div className={styles.counter}>
          {characters(controller.text).length}/{REMARK_MAX_CHARS}
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={props.onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.save}
          data-empty={empty ? '' : undefined}
          onClick={props.onSave}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export const OrderRemarkDialog = {
  /** Opens the editor on `remarks`; `onSave` gets the text as typed when "保存" is tapped with text. */
  show(remarks: string | null, onSave: (text: string) => void): void {
    const controller = new TextEditingController(remarks ?? '');
    DialogLayer.open({
      maskClosable: false,
      onMaskTap: () => KeyboardTool.dismissKeyboard(),
      content: (close) => (
        <RemarkCard
          controller={controller}
          onCancel={close}
          onSave={() => {
            if (controller.text === '') return;
            onSave(controller.text);
            close();
          }}
        />
      ),
    });
  },
};
