// The UI kit's toast as `QvToast` draws it. It loads with the first toast, not
// with the app (the kit's toast brings its animation library along). It is the
// app's one imperative piece of the kit (the app's dialogs are its own), so it
// sets the kit's React 19 render adapter before it draws.
import { Toast } from 'antd-mobile';

import { installAntdRender } from '@/antd_render';

import styles from './qv_toast.module.css';

installAntdRender();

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
