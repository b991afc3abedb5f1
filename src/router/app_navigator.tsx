// Draws the router's stack: every page stays mounted, the top one is shown and
// the ones below it are hidden (keeping their state and scroll positions).
import { Component, memo, useMemo, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/general/utils/logger';
import { useObservable } from '@/general/utils/use_observable';
import { BaseAppBarNavigation } from '@/general/widgets/base_app_bar';
import { DIALOG_BASE_Z_INDEX } from '@/general/widgets/dialog_stack';

import styles from './app_navigator.module.css';
import { PageUnavailable } from './page_unavailable';
import { RouteContext } from './route_context';
import type { RouteEntry } from './route_entry';
import type { StackRouter } from './stack_router';

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.warn('router: page failed to build', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <PageUnavailable /> : this.props.children;
  }
}

function PageContent({ entry }: { entry: RouteEntry }) {
  useObservable(entry);
  const args = entry.args;
  const page = args.ok && entry.def !== null ? entry.def.render(args.args) : null;
  return page ?? <PageUnavailable />;
}

const RoutePage = memo(function RoutePage({
  entry,
  active,
  canPop,
}: {
  entry: RouteEntry;
  active: boolean;
  canPop: boolean;
}) {
  const navigation = useMemo(() => ({ canPop, onBack: () => entry.pop() }), [canPop, entry]);
  const classes = [
    styles.page,
    active ? '' : styles.covered,
    entry.animateIn ? styles.entering : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <section
      className={classes}
      aria-hidden={!active}
      inert={!active}
      data-route={entry.name ?? ''}
    >
      <RouteContext.Provider value={entry}>
        <BaseAppBarNavigation.Provider value={navigation}>
          <PageErrorBoundary>
            <PageContent entry={entry} />
          </PageErrorBoundary>
        </BaseAppBarNavigation.Provider>
      </RouteContext.Provider>
    </section>
  );
});

/** Each open dialog lies on a layer of its own after the navigator's in the document. */
const DIALOG_LAYER_BASE_Z_INDEX = DIALOG_BASE_Z_INDEX;

/**
 * Where the navigator lies among the dialogs: a page pushed while dialogs are
 * open covers them (they stay open beneath it), and a dialog opened later,
 * which takes the same z-index on a later layer, lies over the page again.
 */
function stackZIndex(stack: readonly RouteEntry[]): number | undefined {
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0 && topPage < 0; i -= 1) {
    if (stack[i]!.kind === 'page') topPage = i;
  }
  const popupsBelow = stack.slice(0, Math.max(topPage, 0)).filter((e) => e.kind === 'popup');
  return popupsBelow.length === 0 ? undefined : DIALOG_LAYER_BASE_Z_INDEX + popupsBelow.length;
}

export function AppNavigator({ router }: { router: StackRouter }) {
  useObservable(router);
  const pages = router.stack.filter((entry) => entry.kind === 'page');
  const top = pages.at(-1) ?? null;
  const zIndex = stackZIndex(router.stack);
  return (
    <div className={styles.stack} style={zIndex === undefined ? undefined : { zIndex }}>
      {pages.map((entry, index) => (
        <RoutePage key={entry.key} entry={entry} active={entry === top} canPop={index > 0} />
      ))}
    </div>
  );
}
