// The materials page, built as tab 2 of the shell or pushed as "/materialShare".
import { AppScreen } from '@/general/utils/app_screen';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { PopBackButton } from '@/general/widgets/pop_back_button';

import { MaterialPostCard } from '../widgets/material_post_card';
import { MaterialShareController } from './material_share_controller';
import styles from './material_share_page.module.css';

/**
 * Shared body of the tab and the pushed page. `pushed` adds the back button here and also goes to
 * the controller, which announces a finished load only for the tab.
 */
function MaterialShareView({ pushed }: { pushed: boolean }) {
  // Choosing flips a flag inside the existing item, so the page relies on the controller's
  // notification to redraw, not on new props.
  const page = usePageController(() => new MaterialShareController(pushed));

  // Cards are keyed by position, so after a refresh the same card can receive another post. That
  // works because the card looks up its action guard from the post on each render.
  return (
    <div className={styles.page}>
      <img className={styles.bg} src={assetUrl('lib/images/material_share_bg.png')} alt="" />
      <header className={styles.bar}>
        {pushed && <PopBackButton className={styles.back} />}
        <h1 className={styles.title}>发圈素材</h1>
      </header>
      <div className={styles.list}>
        <RefreshList
          onRefresh={() => page.refresh()}
          onLoadMore={() => page.loadMore()}
          hasMore={page.list.hasNext}
          loaded={page.list.loadedOnce}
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
  // With false, each successful load also emits refreshMaterialCount.
  return <MaterialShareView pushed={false} />;
}

/** The materials page pushed as its own route; it loads at once. */
export function MaterialSharePage() {
  // The bare attribute means true: loads here leave the material count alone.
  return <MaterialShareView pushed />;
}
