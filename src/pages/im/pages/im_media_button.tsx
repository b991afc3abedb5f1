// The input bar's media button.
import { assetUrl } from '@/general/widgets/asset_url';

import { checkMedias } from './im_media';
import type { ImPageState } from './im_page_state';

/**
 * Clicks start checkMedias without waiting for it, since it shows its own overlay and tells failed
 * picks and uploads by toast.
 */
export function ImMediaButton({ state, className }: { state: ImPageState; className?: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label="发送图片或视频"
      onClick={() => void checkMedias(state)}
    >
      <img src={assetUrl('lib/images/im_send_file.png')} alt="" width={60} height={60} />
    </button>
  );
}
