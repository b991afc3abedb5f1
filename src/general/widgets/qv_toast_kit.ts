// The UI kit's toast as `QvToast` draws it. It loads with the first toast, not
// with the app (the kit's toast brings its animation library along).
import { Toast } from 'antd-mobile';

import styles from './qv_toast.module.css';

export function showToast(text: string, durationMs: number): void {
  Toast.show({
    content: text,
    position: 'top',
    duration: durationMs,
    maskClassName: styles.toast,
    maskStyle: { '--z-index': '3000' },
  });
}

export function clearToasts(): void {
  Toast.clear();
}
