// The materials page, built as tab 2 of the shell or pushed as "/materialShare".
import { useEffect, useState } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { DEFAULT_BACK_ICON } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { AppRoute } from '@/router/app_route';

import { MaterialPostCard } from '../widgets/material_post_card';
import { MaterialShareController } from './material_share_controller';
import styles from './material_share_page.module.css';

function MaterialShareView({ pushed }: { pushed: boolean }) {
  const [page] = useState(() => new MaterialShareController(pushed));
  useObservable(page);
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);

  return (
    <div className={styles.page}>
      <img className={styles.bg} src={assetUrl('lib/images/material_share_bg.png')} alt="" />
      <header className={styles.bar}>
        {pushed && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => AppRoute.pop()}
          >
            <img src={assetUrl(DEFAULT_BACK_ICON)} alt="" width={32} height={32} />
          </button>
        )}
        <h1 className={styles.title}>发圈素材</h1>
      </header>
      <div className={styles.list}>
        <RefreshList
          onRefresh={() => page.refresh()}
          onLoadMore={() => page.loadMore()}
          hasMore={page.list.hasNext}
        >
          {page.posts.length === 0 ? (
            <div style={{ paddingTop: AppScreen.height / 4 }}>
              <EmptyWidget type={page.emptyType} onTap={() => void page.refresh()} />
            </div>
          ) : (
            page.posts.map((post, index) => (
              <MaterialPostCard
                key={index}
                post={post}
                onChoose={(item) => page.choose(post, item)}
              />
            ))
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/** The materials tab; it loads on the first tap of its tab. */
export function MaterialShareTab() {
  return <MaterialShareView pushed={false} />;
}

/** The materials page pushed as its own route; it loads at once. */
export function MaterialSharePage() {
  return <MaterialShareView pushed />;
}
