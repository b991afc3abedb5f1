// "/addressList": the saved addresses. In pick mode (the order report's
// address book) a search box replaces the title and a tap on a card hands the
// address back; otherwise each card has its edit icon and a bottom button adds.
import { AppScreen } from '@/general/utils/app_screen';
import { usePageController } from '@/general/utils/use_observable';
import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import { DEFAULT_BACK_ICON } from '@/general/widgets/base_app_bar';
import { ControllerField } from '@/general/widgets/controller_field';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { useRoute } from '@/router/route_context';

import type { AddressModel } from '../models/address_model';
import styles from './address_page.module.css';
import { AddressPageController } from './address_page_controller';

/**
 * Both values may be null when the route was opened without them. AddressPage reads just
 * selectAddress; iOSSlidePop is not used by the component.
 */
export interface AddressPageArgs {
  selectAddress: boolean | null;
  iOSSlidePop: boolean | null;
}

export const ADDRESS_EDIT_ICON = 'lib/images/address_edit.png';

/**
 * One saved address. The whole card is the tap target for picking, and the edit button is left out
 * in pick mode, so there a tap has a single meaning. Missing names and phones are drawn as empty
 * text.
 */
function AddressCard(props: {
  address: AddressModel;
  selectAddress: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  const { address } = props;
  return (
    <div className={styles.card} onClick={props.onTap} data-testid="address-card">
      <div className={styles.cardHead}>
        <span className={styles.name}>{address.linkMan ?? ''}</span>
        <span className={styles.phone}>{address.mobile ?? ''}</span>
        {!props.selectAddress && (
          <button
            type="button"
            className={styles.edit}
            aria-label="编辑"
            onClick={(event) => {
              // The button lies inside the card, so without this the click would go on to the
              // card's onTap and to the page's keyboard handler as well as opening the form.
              event.stopPropagation();
              props.onEdit();
            }}
          >
            <img src={assetUrl(ADDRESS_EDIT_ICON)} alt="" />
          </button>
        )}
      </div>
      <div className={styles.place}>{address.fullAddress}</div>
    </div>
  );
}

/**
 * Shows one of three bodies: nothing while the first load runs, the empty view when a load has
 * ended without addresses, or the cards. The empty view's height is the screen less the bar and
 * 150, not below 0; a screen of 800 with a bar of 90 gives 560. Tapping it loads again.
 */
export function AddressPage({ selectAddress }: AddressPageArgs) {
  const route = useRoute();
  // Compared with true, so null means the plain address book.
  const pick = selectAddress === true;
  // The back button pops without a value, while a picked card pops with its address through this
  // callback. The code that opened the page can therefore tell a choice from a cancel by whether
  // the result is undefined.
  const controller = usePageController(() => new AddressPageController(pick, (r) => route.pop(r)));
  // The list holds the paging state: hasNext and loadedOnce go to RefreshList, and loading decides
  // whether an empty list shows its empty view yet. Card keys join id and index, because an id may
  // be null and a row could appear on two pages. The cards leave 110 below them for the add
  // button, or 10 in pick mode, where there is none.
  const { list } = controller;

  return (
    <div
      className={styles.page}
      data-testid="address-page"
      onClick={(event) => KeyboardTool.dismissKeyboard(event.currentTarget)}
    >
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <img src={assetUrl(DEFAULT_BACK_ICON)} alt="" />
        </button>
        {pick ? (
          <div className={styles.search}>
            <ControllerField
              controller={controller.searchController}
              className={styles.searchField}
              placeholder="请输入收货人/手机号"
              enterKeyHint="search"
            />
            <button
              type="button"
              className={styles.searchButton}
              onClick={() => void controller.refresh()}
            >
              搜索
            </button>
          </div>
        ) : (
          <h1 className={styles.title}>我的收货地址</h1>
        )}
      </header>
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        hasMore={list.hasNext}
        loaded={list.loadedOnce}
      >
        {controller.addresses.length === 0 ? (
          list.loading ? null : (
            <div
              className={styles.empty}
              style={{ height: Math.max(0, AppScreen.height - AppScreen.naviBarHeight - 150) }}
            >
              <EmptyWidget
                type={controller.emptyViewType}
                onTap={() => void controller.refresh()}
              />
            </div>
          )
        ) : (
          <div className={styles.cards} style={{ paddingBottom: pick ? 10 : 110 }}>
            {controller.addresses.map((address, index) => (
              <AddressCard
                key={`${address.id ?? ''}-${index}`}
                address={address}
                selectAddress={pick}
                onTap={() => controller.pick(address)}
                onEdit={() => void controller.openForm(address)}
              />
            ))}
          </div>
        )}
      </RefreshList>
      {!pick && (
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.add}
            onClick={() => void controller.openForm(null)}
          >
            添加收货地址
          </button>
        </div>
      )}
    </div>
  );
}
