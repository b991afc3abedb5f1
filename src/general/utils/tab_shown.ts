// Whether the tab that holds a view is the one shown. The tab shell provides
// it for each tab body; views outside a tab count as shown. Timers of views in
// hidden tabs pause on it.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
