// The withdrawal confirmation: a bottom sheet with the payout details and
// "Cancel" / "Withdraw Now". A tap outside it or a drag down closes it.
import { useRef, type PointerEvent } from 'react';

import { DialogLayer } from '@/general/widgets/dialog_layer';

import type { ConfirmWithdraw } from '../models/wallet_models';
import styles from './confirm_withdraw_sheet.module.css';

/** How far a drag down must go to close the sheet. */
const DRAG_CLOSE_PX = 60;

interface SheetProps {
  confirm: ConfirmWithdraw;
  onCancel: () => void;
  onWithdraw: () => void;
}

function ConfirmWithdrawSheet({ confirm, onCancel, onWithdraw }: SheetProps) {
  const dragFrom = useRef<number | null>(null);
  const rows: [string, string | null][] = [
    ['Account:', confirm.account],
    ['Withdrawal channel:', confirm.type],
    ['Real Name:', confirm.realName],
    ['Gcash Mobile number:', confirm.withDrawAccount],
    ['Address:', confirm.address],
  ];
  const onPointerDown = (event: PointerEvent) => {
    dragFrom.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from !== null && event.clientY - from >= DRAG_CLOSE_PX) onCancel();
  };
  return (
    <div className={styles.sheet} data-testid="confirm-withdraw-sheet">
      <div className={styles.head} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <div className={styles.title}>Withdrawal Info Confirmation</div>
      </div>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{value ?? ''}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          Withdraw Now
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; settles with true after "Withdraw Now" closed it, else false when it closes. */
export function showConfirmWithdrawSheet(confirm: ConfirmWithdraw): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      onClosed: () => resolve(confirmed),
      content: (close) => (
        <ConfirmWithdrawSheet
          confirm={confirm}
          onCancel={close}
          onWithdraw={() => {
            confirmed = true;
            close();
          }}
        />
      ),
    });
  });
}
