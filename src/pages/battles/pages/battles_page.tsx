// The sales record board: title bar, the scope bar over the refreshable list
// whose head is the summary card, the scope dropdown, the poster's selection
// sheet and the placard.
import { lazy, Suspense, useEffect, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget, listFailureView } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { AppRoute } from '@/router/app_route';

import { BattleSetModel } from '../models/battle_models';
import { BattleListItem, BattlePriceSort } from '../widgets/battle_list_item';
import { BattleShareSheet } from '../widgets/battle_share_sheet';
import styles from './battles_page.module.css';
import { BattlesPageController, SCREEN_TAGS, SOURCE_TAGS } from './battles_page_controller';

/**
 * The placard's chunk is fetched when the dialog is first rendered, so a visit that shares nothing
 * does not load it. lazy() expects a module with a default export, hence the mapping of the named
 * one; the Suspense around the dialog shows nothing until the chunk is there.
 */
const BattlePlacardDialog = lazy(() =>
  import('../widgets/battle_placard_dialog').then((m) => ({ default: m.BattlePlacardDialog })),
);

const img = (name: string) => assetUrl(`lib/images/${name}`);

/**
 * Draws the controller's state and keeps none of its own: taps call controller methods, which
 * change their fields and notify, and the redraw follows from that. A new piece of board state
 * therefore belongs in the controller, together with a notifyListeners call, or the page will not
 * show its change.
 */
export function BattlesPage() {
  // The initializer function matters: the controller is built once per mounted page. Written as a
  // plain value, a new controller with its own PagedList and subscription would be made on every
  // render and thrown away.
  const [page] = useState(() => new BattlesPageController());
  useObservable(page);
  // The first requests leave after mounting. The cleanup unsubscribes from the list and marks the
  // controller disposed, so that a summary answer arriving after the page is gone changes nothing.
  useEffect(() => {
    void page.init();
    return () => page.dispose();
  }, [page]);

  const summary = page.collectDataModel;
  // Null means there is no list failure to show. Otherwise the value is the type handed to
  // EmptyWidget, and it also takes the load-more callback away. The error view needs an empty list
  // as well: when a failed refresh keeps its rows, the rows stay on screen without it.
  const listFailure = listFailureView(page.list);
  // In the figures "--" means the summary could not be read, while "0" means it was read without
  // that figure; the failure is tested first. Orders carry no id, so rows are keyed by index. The
  // selected tab stays tappable and reloads its period. A tap on the dimmed area closes the
  // dropdown and leaves the scope as it was. The placard draws from the poster snapshot, so a list
  // or summary that changes behind it does not alter its figures or orders.
  return (
    <div className={styles.page}>
      <img className={styles.bg} src={img('battles_list_bg.png')} alt="" />
      <header className={styles.navi}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => AppRoute.pop()}
        >
          <img src={img('battles_navi_back.png')} alt="" width={24} height={24} />
        </button>
        <h1 className={styles.title}>战报数据</h1>
        <button type="button" className={styles.shareButton} onClick={() => page.openShareData()}>
          <img src={img('battles_list_share.png')} alt="" width={16} height={16} />
          分享战报
        </button>
      </header>
      <div className={styles.content}>
        <button type="button" className={styles.sourceBar} onClick={() => page.toggleSource()}>
          <span>来源</span>
          <span className={styles.sourceValue}>
            <b>{page.checkSourceTag}</b>
            <img
              src={img(page.isOpenSource ? 'battles_ly_up.png' : 'battles_ly_down.png')}
              alt=""
              width={12}
              height={12}
            />
          </span>
        </button>
        <div className={styles.listBox}>
          <RefreshList
            onRefresh={() => page.refresh()}
            // No load-more footer under the error view.
            onLoadMore={listFailure === null ? () => page.reqData() : undefined}
            hasMore={page.list.hasNext}
            loaded={page.list.loadedOnce}
          >
            <div className={styles.card}>
              <div className={styles.tabs} role="tablist">
                {SCREEN_TAGS.map((tag) => (
                  <button
                    key={tag}
                    type="button"
                    role="tab"
                    aria-selected={tag === page.checkTag}
                    className={tag === page.checkTag ? styles.tabOn : styles.tab}
                    onClick={() => void page.selectTag(tag)}
                  >
                    {tag}
                  </button>
                ))}
              </div>
              <div className={styles.figures}>
                <BattlePriceSort
                  label={`${page.checkTag}收益(元)`}
                  value={page.summaryFailed ? '--' : (summary.income ?? '0')}
                />
                <img src={img('battles_base_line.png')} alt="" width={1} height={40} />
                <BattlePriceSort
                  label={`${page.checkTag}业绩(元)`}
                  value={page.summaryFailed ? '--' : (summary.sales ?? '0')}
                />
              </div>
            </div>
            {page.battleList.map((order, index) => (
              <BattleListItem
                key={index}
                type={0}
                order={order}
                setModel={BattleSetModel.defaultData}
              />
            ))}
            {page.battleList.length === 0 && listFailure !== null && (
              <EmptyWidget type={listFailure} onTap={() => void page.refresh()} />
            )}
            {page.battleList.length === 0 && listFailure === null && (
              <img
                className={styles.noData}
                src={img('empty_text_no_data.png')}
                alt="暂无数据"
                width={166}
                height={148}
              />
            )}
          </RefreshList>
        </div>
        {page.isOpenSource && (
          <div className={styles.dropdown} data-testid="source-dropdown">
            <div className={styles.dropdownStrip}>
              {SOURCE_TAGS.map((tag) => (
                <button
                  key={tag}
                  type="button"
                  className={tag === page.checkSourceTag ? styles.pillOn : styles.pill}
                  onClick={() => void page.selectSource(tag)}
                >
                  {tag}
                </button>
              ))}
            </div>
            <div className={styles.dim} onClick={() => page.closeSource()} />
          </div>
        )}
      </div>
      {page.isOpenShareData && <BattleShareSheet page={page} />}
      {page.isOpenShareImage && page.poster !== null && (
        <Suspense fallback={null}>
          <BattlePlacardDialog
            dateLabel={page.poster.dateLabel}
            setModel={page.battleSetModel}
            summary={page.poster.summary}
            orders={page.poster.orders}
            onClose={() => page.closeShareImage()}
          />
        </Suspense>
      )}
    </div>
  );
}
