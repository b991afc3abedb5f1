import { createContext, useContext } from 'react';

import type { AppStates } from './app_states';

export const AppStatesContext = createContext<AppStates | null>(null);

/** The app-wide state objects; read one and pass it to `useObservable` to listen. */
export function useAppStates(): AppStates {
  const states = useContext(AppStatesContext);
  if (states === null) throw new Error('useAppStates outside the root view');
  return states;
}
