// Shared by the browser tests of sharing and saving: the WeChat and gallery
// stand-ins back to an installed WeChat and a granted, willing gallery, and the
// toasts collected in order.
import { vi } from 'vitest';

import { WxUtils } from '@/general/utils/wx_utils';
import { QvToast } from '@/general/widgets/qv_toast';
import { browserStandIns } from '@/host/browser';

export function resetShareStandIns(): string[] {
  const stand = browserStandIns();
  WxUtils.resetForTest();
  stand.wechat.installed = true;
  stand.wechat.shares.length = 0;
  stand.gallerySaver.state = 'granted';
  stand.gallerySaver.refuse = false;
  stand.gallerySaver.saved.length = 0;
  const toasts: string[] = [];
  vi.spyOn(QvToast, 'msg').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(QvToast, 'error').mockImplementation((text) => void toasts.push(text ?? ''));
  return toasts;
}
