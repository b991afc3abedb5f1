// The refresh header and footer every refreshable list uses: installed once by
// the root view (`AppRefreshDefaults`). Outside it (no page showing yet) lists
// fall back to the UI kit's own header and footer. The root carries only the
// mark that they are installed: the header and footer themselves load with
// the first list (refresh_list.tsx), outside the entry chunk.
import { createContext, useContext, type ReactNode } from 'react';

const RefreshDefaultsContext = createContext(false);

/** Makes the app's header and footer the defaults of every list inside. */
export function AppRefreshDefaults({ children }: { children?: ReactNode }) {
  return <RefreshDefaultsContext.Provider value={true}>{children}</RefreshDefaultsContext.Provider>;
}

/** Whether the app's header and footer are the defaults here. */
export function useAppRefreshDefaults(): boolean {
  return useContext(RefreshDefaultsContext);
}
