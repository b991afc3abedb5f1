// The shell's bottom bar: evenly spaced items over a white bar, the centre item
// ("素材发圈" of five) with a larger icon that rises above the bar.
import { useEffect } from 'react';

import { bus, EventBusKey } from '@/general/utils/event_bus';
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './home_bottom_navigator.module.css';

/**
 * Matched against the title text itself, so renaming the tab without changing this constant would
 * turn the centre item into an ordinary one.
 */
export const CENTER_ITEM_TITLE = '素材发圈';

const imageAsset = (name: string) => assetUrl(`lib/images/${name}`);

export interface HomeBottomItemProps {
  normalIcon: string;
  selectedIcon: string;
  title: string;
  selected: boolean;
  isCenter: boolean;
  showRedDot: boolean;
  normalColor: string;
  selectedColor: string;
  onTap: () => void;
}

export function HomeBottomItem(props: HomeBottomItemProps) {
  // Being selected switches the icon, the title colour and aria-selected together; being the
  // centre only adds classes to the icon box and the dot.
  const { isCenter, selected } = props;
  return (
    <button
      type="button"
      className={styles.item}
      role="tab"
      aria-selected={selected}
      onClick={props.onTap}
    >
      <span className={`${styles.iconBox} ${isCenter ? styles.centerIconBox : ''}`}>
        <img
          className={styles.icon}
          src={imageAsset(selected ? props.selectedIcon : props.normalIcon)}
          alt=""
          draggable={false}
        />
        {props.showRedDot && (
          <span
            className={`${styles.dot} ${isCenter ? styles.centerDot : ''}`}
            data-testid="tab-red-dot"
          />
        )}
      </span>
      <span
        className={styles.title}
        style={{ color: selected ? props.selectedColor : props.normalColor }}
      >
        {props.title}
      </span>
    </button>
  );
}

/**
 * The lists run in parallel: entry i of each one describes tab i. The red dots may be shorter,
 * since a tab without an entry shows no dot.
 */
export interface HomeBottomNavigatorProps {
  normalColor: string;
  selectedColor: string;
  titles: readonly string[];
  normalIcons: readonly string[];
  selectedIcons: readonly string[];
  redDots: readonly boolean[];
  currentIndex: number;
  onTap: (index: number) => void;
}

export function HomeBottomNavigator(props: HomeBottomNavigatorProps) {
  const { titles, normalIcons, selectedIcons, currentIndex } = props;
  // Nothing happens on mount; the returned function runs once, when the bar goes away. The effect
  // has to stay above the early return below, because React needs the same hooks in the same order
  // on each render.
  useEffect(
    () => () => {
      bus.off(EventBusKey.backToTop);
    },
    [],
  );
  // With five titles and four icons, nothing but an empty div is drawn. This check is what lets
  // the icon lookups below assert that an entry exists.
  if (titles.length !== normalIcons.length || titles.length !== selectedIcons.length) {
    return <div />;
  }
  // Titles serve as React keys, so they must differ from one another. The centre look needs
  // exactly five tabs as well as the matching title; among four tabs the same title looks like the
  // rest.
  return (
    <nav className={styles.area}>
      <div className={styles.bar} />
      <div className={styles.row} role="tablist">
        {titles.map((title, index) => (
          <HomeBottomItem
            key={title}
            title={title}
            normalIcon={normalIcons[index]!}
            selectedIcon={selectedIcons[index]!}
            selected={index === currentIndex}
            isCenter={titles.length === 5 && title === CENTER_ITEM_TITLE}
            showRedDot={props.redDots[index] ?? false}
            normalColor={props.normalColor}
            selectedColor={props.selectedColor}
            onTap={() => {
              // A tap on the tab already open ends here, and the parent hears nothing of it.
              if (index !== currentIndex) props.onTap(index);
            }}
          />
        ))}
      </div>
    </nav>
  );
}
