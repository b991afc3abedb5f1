// A drop-down button: a closed face showing the chosen entry with a down arrow,
// and, once tapped, a menu of the entries under it (the arrow points up). The
// chosen entry shows green; a muted entry (a placeholder such as "Please
// select") shows grey of normal weight in the menu and on the face. A tap on an
// entry hands back its position; a tap anywhere else closes the menu.
import { useState } from 'react';

import { assetUrl } from './asset_url';
import styles from './drop_down_button.module.css';

export interface DropDownItem {
  text: string;
  /** A placeholder entry: grey, normal weight, never green. */
  muted?: boolean;
}

export interface DropDownButtonProps {
  items: readonly DropDownItem[];
  /** The position of the chosen entry; the face is empty when none lies there. */
  selectedIndex: number;
  onChange: (index: number) => void;
  /** The accessible name of the button. */
  label: string;
  /** Centre the entries' texts in the menu. */
  centred?: boolean;
}

const ARROW_DOWN = 'lib/images/age_choose_down.png';
const ARROW_UP = 'lib/images/age_choose_up.png';
const MENU_BACKGROUND = 'lib/images/data_dropdown_bg.png';

function toneClass(item: DropDownItem, selected: boolean): string | undefined {
  if (item.muted) return styles.muted;
  return selected ? styles.chosen : styles.plain;
}

export function DropDownButton({
  items,
  selectedIndex,
  onChange,
  label,
  centred = false,
}: DropDownButtonProps) {
  const [open, setOpen] = useState(false);
  const face = items[selectedIndex] ?? null;
  const choose = (index: number) => {
    setOpen(false);
    onChange(index);
  };
  return (
    <div className={styles.root}>
      <button
        type="button"
        className={styles.face}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value && items.length > 0)}
      >
        <span className={`${styles.faceText} ${face?.muted ? styles.muted : styles.plain}`}>
          {face?.text ?? ''}
        </span>
        <img src={assetUrl(open ? ARROW_UP : ARROW_DOWN)} alt="" width={12} height={12} />
      </button>
      {open && (
        <>
          <div
            className={styles.backdrop}
            onClick={() => setOpen(false)}
            data-testid="drop-down-backdrop"
          />
          <ul
            className={styles.menu}
            role="listbox"
            aria-label={label}
            // The picture's rounded corners stay round however long the menu is.
            style={{ borderImage: `url(${assetUrl(MENU_BACKGROUND)}) 24 fill / 8px` }}
          >
            {items.map((item, index) => (
              <li
                key={index}
                role="option"
                aria-selected={index === selectedIndex}
                className={`${styles.item} ${centred ? styles.centred : ''} ${toneClass(item, index === selectedIndex)}`}
                onClick={() => choose(index)}
              >
                {item.text}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
