// A message card over a clear barrier that closes itself after two seconds
// (a tap on the barrier closes it earlier).
import { DialogLayer } from '@/general/widgets/dialog_layer';

import styles from './result_dialog.module.css';

export const RESULT_DIALOG_MS = 2000;

export function ResultDialog({ message }: { message: string }) {
  return (
    <div className={styles.card} role="status">
      {message}
    </div>
  );
}

export function showResultDialog(message: string): void {
  const handle = DialogLayer.open({
    maskClosable: true,
    maskColor: 'transparent',
    content: () => <ResultDialog message={message} />,
  });
  // Acts only on its own card, and only while that card still shows.
  setTimeout(() => {
    if (handle.isOpen) handle.close();
  }, RESULT_DIALOG_MS);
}
