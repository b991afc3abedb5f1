/*
 * Checks the shared sign-in state: who hears a sign-out, which tokens count as stale, and how the
 * sign-out marker and hook behave. `Session` keeps its state in module variables, so the tests
 * share it, and the token and marker are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Session } from './session';

afterEach(() => {
  Session.setAccessToken(null);
  Session.endSignOut();
});

describe('Session', () => {
  it('tells its listeners of each sign-out, not of a new token or a second clearing', () => {
    const heard = vi.fn();
    const stop = Session.onSignedOut(heard);
    Session.setAccessToken('tok-1');
    // Replacing one non-empty token by another is not a clearing, so no listener runs.
    Session.setAccessToken('tok-2');
    Session.setAccessToken(null);
    // The token is already empty here, so the listener count stays at 1.
    Session.setAccessToken('');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    Session.setAccessToken('tok-3');
    Session.setAccessToken(null);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Undefined and empty tokens return false before any comparison; 'tok-1' is stale only because
  // it differs from the current 'tok-2'.
  it.each<[string, string | undefined, boolean]>([
    ['the current token', 'tok-2', false],
    ['a replaced token', 'tok-1', true],
    ['no token sent', undefined, false],
    ['an empty token', '', false],
  ])('a refusal of %s is stale: %s', (_, token, stale) => {
    Session.setAccessToken('tok-1');
    Session.setAccessToken('tok-2');
    expect(Session.isStaleToken(token)).toBe(stale);
  });

  it('counts the current token as stale while its own active sign-out runs', () => {
    Session.setAccessToken('tok-1');
    Session.beginSignOut();
    expect(Session.isSigningOut).toBe(true);
    expect(Session.isStaleToken('tok-1')).toBe(true);
    // A new sign-in ends it.
    Session.endSignOut();
    Session.setAccessToken('tok-3');
    expect([Session.isSigningOut, Session.isStaleToken('tok-3')]).toEqual([false, false]);
  });

  // `beginSignOut` stores null for an empty token; a stored '' would equal the empty current token
  // and read as signing out.
  it('a sign-out while signed out marks nothing as ending', () => {
    Session.beginSignOut();
    expect(Session.isSigningOut).toBe(false);
  });

  it('signs out through the installed hook only', () => {
    // Must precede any `installSignOut`: the cleanup does not remove an installed hook.
    expect(() => Session.signOut({ isPassive: true })).not.toThrow();
    const hook = vi.fn();
    Session.installSignOut(hook);
    Session.signOut({ isPassive: true, token: 't' });
    expect(hook).toHaveBeenCalledWith({ isPassive: true, token: 't' });
  });
});
