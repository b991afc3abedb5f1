// The plain white title bar of the order, wallet, message and customer pages:
// 44 high, the back arrow at the left that pops the current route, the title
// centred over the whole bar (white unless a page gives its own background).
// The status-bar inset is the page's own strip.
import { assetUrl } from '@/general/widgets/asset_url';
import { DEFAULT_BACK_ICON } from '@/general/widgets/base_app_bar';
import { AppRoute } from '@/router/app_route';

import styles from './common_title_bar.module.css';

export function CommonTitleBar({ title, background }: { title: string; background?: string }) {
  return (
    <header className={styles.bar} style={background === undefined ? undefined : { background }}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => AppRoute.pop()}
      >
        <img src={assetUrl(DEFAULT_BACK_ICON)} alt="" width={32} height={32} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
