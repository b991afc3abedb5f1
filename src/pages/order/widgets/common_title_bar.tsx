// The plain white title bar of the order, wallet, message and customer pages:
// 44 high, the back arrow at the left that pops the current route, the title
// centred over the whole bar (white unless a page gives its own background).
// The status-bar inset is the page's own strip.
import { assetUrl } from '@/general/widgets/asset_url';
import { DEFAULT_BACK_ICON } from '@/general/widgets/base_app_bar';
import { AppRoute } from '@/router/app_route';

import styles from './common_title_bar.module.css';

/** The back arrow that pops the current route, styled by `className`. */
export function PopBackButton({ className }: { className?: string }) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={() => AppRoute.pop()}>
      <img src={assetUrl(DEFAULT_BACK_ICON)} alt="" width={32} height={32} />
    </button>
  );
}

export function CommonTitleBar({ title, background }: { title: string; background?: string }) {
  return (
    <header className={styles.bar} style={background === undefined ? undefined : { background }}>
      <PopBackButton className={styles.back} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
