// "我的客户": the search box, the three counted tabs (tap or swipe) and the
// list of the tab in view.
import { usePageController } from '@/general/utils/use_observable';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { useSwipeTabs } from '@/general/widgets/swipe_tabs';

import { MyCustomerListView } from '../views/my_customer_list_view';
import { SearchBox } from '../views/search_box';
import { CUSTOMER_TABS, MyCustomersController } from './my_customers_controller';
import styles from './my_customers_page.module.css';

/**
 * Holds no state of its own: taps, swipes and typing go to controller methods, and the render
 * reads the controller's fields. The list view is keyed by the tab index, so changing tab remounts
 * it instead of handing another type to a mounted list. That same index is the type the list asks
 * for, so the order of CUSTOMER_TABS matters here too.
 */
export function MyCustomersPage() {
  const controller = usePageController(() => new MyCustomersController());
  const c = controller;
  // The step is added without a bounds check because selectTab ignores an index outside the tabs:
  // a step of -1 on tab 0 gives -1 and changes nothing.
  const swipe = useSwipeTabs((step) => c.selectTab(c.tabIndex + step), { ratio: 1 });
  return (
    <div className={styles.page} data-testid="my-customers-page">
      <div className={styles.statusBar} />
      <BaseAppBar.plain title="我的客户" />
      <div className={styles.search}>
        <SearchBox
          text={c.textController.text}
          hasFocus={c.isFocus}
          placeholder="搜索用户昵称/手机号"
          onFocusChange={(focus) => c.setFocus(focus)}
          onChange={(text) => c.setText(text)}
          onSearch={() => c.search()}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {CUSTOMER_TABS.map((_, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === c.tabIndex}
            className={index === c.tabIndex ? styles.tabOn : styles.tab}
            onClick={() => c.selectTab(index)}
          >
            {c.tabLabel(index)}
          </button>
        ))}
      </div>
      <div className={styles.body} {...swipe}>
        <MyCustomerListView key={c.tabIndex} page={c} type={c.tabIndex} />
      </div>
    </div>
  );
}
