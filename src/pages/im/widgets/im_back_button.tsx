// The chat pages' back arrow: closes the page.
import { assetUrl } from '@/general/widgets/asset_url';
import { AppRoute } from '@/router/app_route';

export function ImBackButton({ className }: { className?: string }) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={() => AppRoute.pop()}>
      <img src={assetUrl('lib/images/im_navi_back.png')} alt="" width={32} height={32} />
    </button>
  );
}
