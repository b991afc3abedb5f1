// The tutor search of the reservation page: the field, its clear picture and
// the search button, which shows while the search is active.
import { useRef } from 'react';

import { KeyboardTool } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';

import type { AccompanyPageController } from '../pages/accompany_page_controller';
import styles from './accompany_search_bar.module.css';

/**
 * The bar keeps no state of its own: the text and the active flag are read from the controller,
 * and the field's events go back to it. The input is controlled, so what is typed shows only once
 * the controller's text has changed and the bar is drawn again. The clear button depends on the
 * text alone, the search button on the active flag alone.
 */
export function AccompanySearchBar({ controller: c }: { controller: AccompanyPageController }) {
  const field = useRef<HTMLInputElement>(null);
  const text = c.textEditingController.text;
  const search = () => {
    // Leaving the field first makes its blur handler run before the search does. Enter and the
    // search button both come through here; if the field has no focus, this does nothing.
    field.current?.blur();
    c.clickSearch();
  };
  return (
    <div className={styles.bar}>
      <div className={c.searchActive ? styles.boxActive : styles.box}>
        {!c.searchActive && (
          <img className={styles.icon} src={assetUrl('lib/images/school_search_icon.png')} alt="" />
        )}
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="搜索导师昵称/手机号"
          value={text}
          onFocus={() => c.focusSearch()}
          onBlur={() => c.onSearchBlur()}
          onChange={(event) => c.onSearchChanged(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') search();
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clean}
            aria-label="清除"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              // Preventing the default of mouse-down keeps the focus in the field while the button
              // is pressed, so the keyboard is let go here, just before the text is cleared.
              KeyboardTool.dismissKeyboard();
              c.clickCleanTextField();
            }}
          >
            <img src={assetUrl('lib/images/school_text_field_clean.png')} alt="" />
          </button>
        )}
        {c.searchActive && (
          <button
            type="button"
            className={styles.searchButton}
            aria-label="搜索"
            onMouseDown={(event) => event.preventDefault()}
            onClick={search}
          >
            <img src={assetUrl('lib/images/school_search_icon_white.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
