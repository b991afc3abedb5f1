// Pages load on demand: a route's page (or a tab's) is a chunk of its own that
// the bundler splits off at `import()`. While the chunk loads a light
// placeholder shows; a chunk that fails to load shows the router's "page not
// available" view, and the next time the page is built its chunk is asked again.
import {
  Component,
  Suspense,
  lazy,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
  useState,
} from 'react';

import { logger } from '@/general/utils/logger';

import styles from './lazy_page.module.css';
import { PageUnavailable } from './page_unavailable';

/** Shown while a page's chunk loads: the page's white ground, nothing else. */
export function PagePlaceholder() {
  return <div className={styles.placeholder} data-testid="page-loading" aria-busy="true" />;
}

class LoadBoundary extends Component<
  { children: ReactNode; standalone: boolean; onFailed: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.warn('router: page failed to load or build', error, info.componentStack ?? '');
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <PageUnavailable standalone={this.props.standalone} />
    ) : (
      this.props.children
    );
  }
}

export interface LazyPageOptions {
  /** false: the page lies inside another (a tab body), so the failure view has no bar. */
  standalone?: boolean;
  /** Start loading the chunk now rather than at the page's first build. */
  preload?: boolean;
}

/**
 * A page component whose module loads at its first build:
 * `lazyPage(() => import('@/pages/x/x_page').then((m) => m.XPage))`.
 * Once the module is there, a new build draws the page in the same pass,
 * without the placeholder.
 */
export function lazyPage<A extends object>(
  load: () => Promise<ComponentType<A>>,
  options: LazyPageOptions = {},
): ComponentType<A> {
  const standalone = options.standalone ?? true;
  let ready: ComponentType<A> | null = null;
  const loadAndKeep = async (): Promise<ComponentType<A>> => {
    const page = await load();
    ready = page;
    return page;
  };
  let early: Promise<ComponentType<A>> | null = null;
  if (options.preload === true) {
    early = loadAndKeep();
    early.catch(() => {});
  }
  const make = (): LazyExoticComponent<ComponentType<A>> =>
    lazy(async () => {
      const pending = early;
      early = null;
      return { default: await (pending ?? loadAndKeep()) };
    });
  let Loaded = make();
  // React keeps a failed lazy component failed; a fresh one asks the chunk again.
  const retryLater = () => {
    Loaded = make();
  };

  function LazyPage(props: A) {
    // Each build keeps the way it started, so a page never remounts when its
    // chunk arrives.
    const [Direct] = useState(() => ready);
    const Page = Loaded as unknown as ComponentType<A>;
    return (
      <LoadBoundary standalone={standalone} onFailed={retryLater}>
        {Direct !== null ? (
          <Direct {...props} />
        ) : (
          <Suspense fallback={<PagePlaceholder />}>
            <Page {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return LazyPage;
}
