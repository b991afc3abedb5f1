// The back arrow that pops the current route, for pages drawn without a title bar.
import { AppRoute } from '@/router/app_route';

import { assetUrl } from './asset_url';
import { DEFAULT_BACK_ICON } from './base_app_bar';

/** The back arrow that pops the current route, styled by `className`. */
export function PopBackButton({ className }: { className?: string }) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={() => AppRoute.pop()}>
      <img src={assetUrl(DEFAULT_BACK_ICON)} alt="" width={32} height={32} />
    </button>
  );
}
