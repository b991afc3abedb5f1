// The root view's context for code that runs outside any page (the host-call
// handler, the messaging socket client): through it they reach the app-wide
// state objects. None until the root view has been built once.
import type { AppStates } from '@/router/app_states';

export interface AppRootContext {
  readonly states: AppStates;
}

let rootContext: AppRootContext | null = null;

export const AppConstant = {
  /** The root view calls this at the start of every build. */
  init(context: AppRootContext): void {
    rootContext = context;
  },

  get context(): AppRootContext | null {
    return rootContext;
  },

  /** For tests: back to before the first build. */
  resetForTest(): void {
    rootContext = null;
  },
};
