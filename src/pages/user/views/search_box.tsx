// The one-line search box of the customer and subordinate lists: the border
// darkens while the field has the focus, the search icon shows at the left
// while it is empty and unfocused, and the search button (the only way to
// search) shows while it has the focus or holds text.
import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './search_box.module.css';

const SEARCH_ICON = 'lib/images/my_customers_search.png';

export function SearchBox(props: {
  text: string;
  hasFocus: boolean;
  onText: (text: string) => void;
  onFocus: (focus: boolean) => void;
  onSearch: () => void;
}) {
  const { text, hasFocus } = props;
  return (
    <div className={hasFocus ? styles.boxFocused : styles.box}>
      {!hasFocus && text === '' && (
        <img className={styles.icon} src={assetUrl(SEARCH_ICON)} alt="" />
      )}
      <input
        className={styles.field}
        placeholder="搜索用户昵称/手机号"
        value={text}
        enterKeyHint="search"
        onFocus={() => props.onFocus(true)}
        onBlur={() => props.onFocus(false)}
        onChange={(event) => props.onText(event.target.value)}
      />
      {(hasFocus || text !== '') && (
        <button
          type="button"
          className={styles.searchButton}
          aria-label="搜索"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            KeyboardTool.dismissKeyboard();
            props.onSearch();
          }}
        >
          <img src={assetUrl(SEARCH_ICON)} alt="" />
        </button>
      )}
    </div>
  );
}
