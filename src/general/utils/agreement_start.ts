// What may start only once the user agreement was accepted: the WeChat
// registration, then push, then the host's own "initAfter".
import { UmengUtils } from '@/general/utils/umeng_utils';
import { WxUtils } from '@/general/utils/wx_utils';

/**
 * Registers with WeChat and starts push (neither awaited), then tells the
 * host through `sendInitAfter` and waits for its answer (the channel itself
 * passes over a host that does not know the call; a broken one rejects).
 */
export async function startAfterAgreement(sendInitAfter: () => Promise<void>): Promise<void> {
  WxUtils.register();
  void UmengUtils.registerPush();
  await sendInitAfter();
}
