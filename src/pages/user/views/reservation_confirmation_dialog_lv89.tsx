// The booking confirmation: the reservation user (oneself, or a subordinate
// chosen in the picker), the slot, an optional remark of at most 12
// characters, "取消" and "确认".
import { useState } from 'react';

import { KeyboardTool } from '@/general/utils/utils';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { useLimitedInput } from '@/general/widgets/composed_input';
import { TextInputFormatters } from '@/general/widgets/text_editing_controller';
import { currentUserModel } from '@/pages/login/models/user_model';
import { AppRoute } from '@/router/app_route';

import type { AccompanyScheduleModel } from '../models/accompany_models';
import { SubordinateModel } from '../models/subordinate_model';
import styles from './reservation_dialogs.module.css';

/**
 * Counts for typing and pasting alike, because the limit sits in the input's formatter. The
 * formatter is built once for the module and shared by all renders.
 */
export const BOOKING_REMARK_MAX = 12;
const limitRemark = TextInputFormatters.lengthLimit(BOOKING_REMARK_MAX);

/**
 * Gets the id of the chosen reservation user, not necessarily the signed-in one, and the remark,
 * which may be empty.
 */
export type ConfirmCallback = (userId: string, remark: string) => void;

/** The signed-in user as the first reservation user ("-" for what is unknown). */
export function selfAsSubordinate(): SubordinateModel {
  // The two shown texts use ||, so an empty string becomes "-" as well as null does. The id uses
  // ?? and falls back to an empty string, so the "-" never gets into the value handed to
  // onConfirm.
  const user = currentUserModel();
  return new SubordinateModel(
    user?.nickname || '-',
    null,
    null,
    null,
    user?.account || '-',
    user?.userId ?? '',
  );
}

/**
 * Gives for example "05-01 09:00-10:00". Missing parts become empty while the blank and the dash
 * stay, so a slot without any of them reads " -".
 */
export function slotText(slot: AccompanyScheduleModel): string {
  return `${slot.showTheDate ?? ''} ${slot.showStartTime ?? ''}-${slot.showEndTime ?? ''}`;
}

/** "取消" (outlined) and the confirming button side by side. */
export function DialogButtons(props: {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The buttons only report taps. Closing the dialog is up to the callbacks, which is why both
  // dialogs call close themselves.
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cancel} onClick={props.onCancel}>
        取消
      </button>
      <button type="button" className={styles.confirm} onClick={props.onConfirm}>
        {props.confirm}
      </button>
    </div>
  );
}

interface CardProps {
  slot: AccompanyScheduleModel;
  nickname: string;
  close: () => void;
  onConfirm: ConfirmCallback;
}

/**
 * Holds the chosen user and the remark until 确认 hands them on. Both live in this component, so
 * closing the dialog discards them and the next opening starts afresh.
 */
function ConfirmationCard({ slot, nickname, close, onConfirm }: CardProps) {
  // The function itself is passed, not its result, so the signed-in user is read once on opening
  // and a later render cannot undo the choice made in the picker.
  const [user, setUser] = useState(selfAsSubordinate);
  const [remark, setRemark] = useState('');
  // The state changes only through this limiter, so remark never holds more than 12 typed
  // characters.
  const remarkInput = useLimitedInput(remark, setRemark, limitRemark);

  const clickSubordinate = async () => {
    // The picker is a page of its own; its result arrives here while the dialog and the remark
    // typed so far are kept in state.
    const picked = await AppRoute.push('mySubordinatePage', '1');
    // The result can be something else, such as nothing when no one was picked. The check keeps
    // the present user then and also gives picked its type.
    if (picked instanceof SubordinateModel) setUser(picked);
  };

  // Clicks inside the card bubble up to the frame, so a tap on either one puts the keyboard away.
  return (
    <div
      className={styles.lv89Frame}
      onClick={(event) => KeyboardTool.dismissKeyboard(event.currentTarget)}
    >
      <div className={styles.card} data-testid="booking-confirmation">
        <h3 className={styles.title}>预约确认</h3>
        <div className={styles.userRow}>
          预约用户：
          <button type="button" className={styles.user} onClick={() => void clickSubordinate()}>
            <span className={styles.userText}>{`${user.nickname ?? ''}(${user.phone ?? ''})`}</span>
            <span>&gt;</span>
          </button>
        </div>
        <p className={styles.sentence}>
          <span className={styles.big}>是否确认预约</span>
          <b className={styles.blue}>{nickname}</b>导师
          <b className={styles.blue}>{slotText(slot)}</b>
          的档期，预约后可以联系导师取消
        </p>
        <textarea
          className={styles.remark}
          placeholder="备注（选填）"
          rows={2}
          autoFocus
          {...remarkInput}
        />
        <DialogButtons
          confirm="确认"
          onCancel={close}
          onConfirm={() => {
            // Closing comes first, and the values survive it: user and remark belong to the render
            // this handler was made in.
            close();
            onConfirm(user.id ?? '', remark);
          }}
        />
      </div>
    </div>
  );
}

export const ReservationConfirmationDialogForLv89 = {
  show(slot: AccompanyScheduleModel, tutorNickname: string, onConfirm: ConfirmCallback): void {
    // Unlike the contact dialog, this one does not close on a tap beside it. Such a tap only puts
    // the keyboard away, so a half-typed remark is not lost by accident.
    DialogLayer.open({
      maskClosable: false,
      onMaskTap: () => KeyboardTool.dismissKeyboard(),
      content: (close) => (
        <ConfirmationCard
          slot={slot}
          nickname={tutorNickname}
          close={close}
          onConfirm={onConfirm}
        />
      ),
    });
  },
};
