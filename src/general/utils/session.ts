// Who is signed in, as the shared floor sees it: the current access token, the
// test of a token that is no longer current, the signed-in user's id and the
// sign-out. The sign-in subsystem (`LoginManager`, `UserModel`) writes the
// state and installs the sign-out when its module loads; the request road, the
// messaging socket, the web container and uploads read it from here.

export interface SignOutOptions {
  /** True for a sign-out the backend caused (an expired or refused token). */
  isPassive?: boolean;
  /** The token the refused request or connection carried. */
  token?: string;
}

export type SignOutHook = (options: SignOutOptions) => void;

let accessToken = '';
/** The token an active sign-out is ending; null when none is under way. */
let signingOutToken: string | null = null;
let userId = '';
let signOutHook: SignOutHook | null = null;
const signedOutListeners = new Set<() => void>();

export const Session = {
  /** The current access token, "" when signed out. */
  get accessToken(): string {
    return accessToken;
  },

  get isLogin(): boolean {
    return accessToken !== '';
  },

  /** The signed-in user's id, "" when none is known. */
  get userId(): string {
    return userId;
  },

  /**
   * True for a token that was current once but no longer is: an answer refusing
   * it comes after the sign-out (or sign-in) that replaced it, or while the
   * user's own sign-out of it is under way.
   */
  isStaleToken(token: string | undefined): boolean {
    if (token === undefined || token === '') return false;
    return token !== accessToken || token === signingOutToken;
  },

  /** True from an active sign-out's start until its clearing is done (or a new sign-in). */
  get isSigningOut(): boolean {
    return signingOutToken !== null && signingOutToken === accessToken;
  },

  /** Signs out through the installed hook; before one is installed nothing happens. */
  signOut(options: SignOutOptions = {}): void {
    signOutHook?.(options);
  },

  // Written by the sign-in subsystem only.

  setAccessToken(token: string | null | undefined): void {
    const wasSignedIn = accessToken !== '';
    accessToken = token ?? '';
    if (wasSignedIn && accessToken === '')
      for (const listener of [...signedOutListeners]) listener();
  },

  /** Marks the current token as the one an active sign-out ends (none when signed out). */
  beginSignOut(): void {
    signingOutToken = accessToken || null;
  },

  endSignOut(): void {
    signingOutToken = null;
  },

  setUserId(id: string | null | undefined): void {
    userId = id ?? '';
  },

  installSignOut(hook: SignOutHook): void {
    signOutHook = hook;
  },

  /** Calls `listener` each time the token is cleared after a sign-in; answers the unsubscribe. */
  onSignedOut(listener: () => void): () => void {
    signedOutListeners.add(listener);
    return () => signedOutListeners.delete(listener);
  },
};
