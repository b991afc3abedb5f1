// The round search box of the customer, subordinate and coaching-test lists: a dark border while the field
// has the focus, the search icon at the left while it is empty and unfocused,
// the dark search button at the right while it has the focus or holds text.
import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './search_box.module.css';

export const SEARCH_ICON = 'lib/images/my_customers_search.png';

export interface SearchBoxProps {
  text: string;
  hasFocus: boolean;
  placeholder: string;
  onFocusChange: (hasFocus: boolean) => void;
  onChange: (text: string) => void;
  /** The search button; the keyboard is dismissed first. */
  onSearch: () => void;
}

export function SearchBox(props: SearchBoxProps) {
  const { text, hasFocus } = props;
  return (
    <div className={hasFocus ? styles.boxFocused : styles.box}>
      {!hasFocus && text === '' && (
        <img className={styles.icon} src={assetUrl(SEARCH_ICON)} alt="" />
      )}
      <input
        className={styles.field}
        placeholder={props.placeholder}
        value={text}
        enterKeyHint="search"
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        onChange={(event) => props.onChange(event.target.value)}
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
