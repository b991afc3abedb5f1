// The one title bar: a back button while the page can go back (or the page's
// own leading view), the centred title and the actions at the right. The router
// tells the bar whether its page can pop through `BaseAppBarNavigation`; a page
// may also pass `canPop` and `onBack` itself. `BaseAppBar.plain` is the look of
// the order, wallet, message and customer pages.
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

import { cssColor } from '@/general/extension/hex_color';
import { QvColors } from '@/general/style/qv_colors';
import { AppRoute } from '@/router/app_route';

import { assetUrl } from './asset_url';
import styles from './base_app_bar.module.css';

export const DEFAULT_BACK_ICON = 'lib/images/nav_back_3.png';
export const APP_BAR_HEIGHT = 44;

export interface AppBarNavigation {
  canPop: boolean;
  onBack: () => void;
}

/** Provided by the router around each page. */
export const BaseAppBarNavigation = createContext<AppBarNavigation>({
  canPop: false,
  onBack: () => undefined,
});

/** A colour as ARGB number or as CSS text. */
export type BarColor = number | string;

export interface BaseAppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: BarColor;
  foregroundColor?: BarColor;
  /** Asset path of the back button's picture. */
  backIcon?: string;
  canPop?: boolean;
  onBack?: () => void;
  /**
   * The plain look: no status-bar inset (the page has its own strip), the
   * arrow 15 from the edge, the title a bold heading.
   */
  plain?: boolean;
}

const css = (color: BarColor) => (typeof color === 'number' ? cssColor(color) : color);

export function BaseAppBar(props: BaseAppBarProps) {
  const navigation = useContext(BaseAppBarNavigation);
  const canPop = props.canPop ?? navigation.canPop;
  const onBack = props.onBack ?? navigation.onBack;
  const hasLeading = props.leading !== undefined && props.leading !== null;
  const style = {
    background: css(props.backgroundColor ?? QvColors.white),
    color: css(props.foregroundColor ?? QvColors.text),
    '--leading-width': `${props.plain === true ? 62 : hasLeading ? 52 : 44}px`,
  } as CSSProperties;
  return (
    <header
      className={props.plain === true ? `${styles.bar} ${styles.plain}` : styles.bar}
      style={style}
    >
      <div className={styles.row}>
        <div className={styles.leading}>
          {hasLeading
            ? props.leading
            : canPop && (
                <button type="button" className={styles.back} onClick={onBack} aria-label="返回">
                  <img src={assetUrl(props.backIcon ?? DEFAULT_BACK_ICON)} alt="" />
                </button>
              )}
        </div>
        <div className={styles.title}>
          {typeof props.title === 'string' ? (
            props.plain === true ? (
              <h1 className={styles.titleText}>{props.title}</h1>
            ) : (
              <span className={styles.titleText}>{props.title}</span>
            )
          ) : (
            props.title
          )}
        </div>
        <div className={styles.actions}>{props.actions}</div>
      </div>
    </header>
  );
}

/**
 * The plain white bar, 44 high: the back arrow always, popping the current
 * route; the title centred over the whole bar (white unless a page gives its
 * own background).
 */
BaseAppBar.plain = function BaseAppBarPlain(props: { title: string; background?: string }) {
  return (
    <BaseAppBar
      plain
      title={props.title}
      backgroundColor={props.background}
      canPop
      onBack={() => AppRoute.pop()}
    />
  );
};

/** The white bar with the default colours and back icon. */
BaseAppBar.white = function BaseAppBarWhite(
  props: Pick<BaseAppBarProps, 'title' | 'canPop' | 'onBack'>,
) {
  return <BaseAppBar {...props} />;
};
