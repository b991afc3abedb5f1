// The refresh header and footer every refreshable list uses: installed once by
// the root view (`AppRefreshDefaults`). Outside it (no page showing yet) lists
// fall back to the UI kit's own header and footer.
import { createContext, useContext, type ReactNode } from 'react';

import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';

export interface RefreshDefaults {
  header: ReturnType<typeof RefreshHeader.defaultHeader>;
  footer: ReturnType<typeof RefreshFooter.defaultFooter>;
}

const RefreshDefaultsContext = createContext<RefreshDefaults | null>(null);

const appDefaults: RefreshDefaults = {
  header: RefreshHeader.defaultHeader(),
  footer: RefreshFooter.defaultFooter(),
};

/** Makes the app's header and footer the defaults of every list inside. */
export function AppRefreshDefaults({ children }: { children?: ReactNode }) {
  return (
    <RefreshDefaultsContext.Provider value={appDefaults}>
      {children}
    </RefreshDefaultsContext.Provider>
  );
}

export function useRefreshDefaults(): RefreshDefaults | null {
  return useContext(RefreshDefaultsContext);
}
