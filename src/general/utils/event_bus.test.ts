/*
 * Checks the order, isolation and removal of callbacks on the shared bus. The tests register
 * closures that write to a local array, emit, and compare that array, so it shows both who was
 * called and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bus, EventBusKey } from './event_bus';
import { logger } from './logger';

const key = EventBusKey.refreshHome;

describe('EventBus', () => {
  // The bus outlives each test, so callbacks left by the one before are dropped first.
  beforeEach(() => bus.off(key));
  afterEach(() => vi.restoreAllMocks());

  it('goes on to the other callbacks when one throws, and logs the error', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    bus.on(key, (arg) => seen.push(arg));
    bus.on(key, () => {
      throw new Error('listener broke');
    });
    bus.on(key, (arg) => seen.push(arg));
    expect(() => bus.emit(key, '0')).not.toThrow();
    expect(seen).toEqual(['0', '0']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(key), expect.any(Error));
  });

  it('calls callbacks last registered first, with the argument or none', () => {
    const seen: string[] = [];
    bus.on(key, (arg) => seen.push(`A:${String(arg)}`));
    bus.on(key, (arg) => seen.push(`B:${String(arg)}`));
    bus.emit(key, 1);
    bus.emit(key);
    expect(seen).toEqual(['B:1', 'A:1', 'B:undefined', 'A:undefined']);
  });

  it('does nothing for a key nobody subscribed', () => {
    expect(() => bus.emit(EventBusKey.backToTop)).not.toThrow();
  });

  it('off by key drops all; off by callback drops its first registration only', () => {
    const seen: string[] = [];
    const a = () => seen.push('a');
    bus.on(key, a);
    bus.off(key);
    bus.on(key, () => seen.push('new'));
    bus.on(key, a);
    bus.on(key, a);
    // The list is new, a, a; this removes the first a. Emitting from the end then gives a, new.
    bus.off(key, a);
    // This function was never registered, so nothing may be removed.
    bus.off(key, () => undefined);
    bus.emit(key);
    expect(seen).toEqual(['a', 'new']);
  });

  it('keeps calling the others when a callback unsubscribes itself', () => {
    const seen: string[] = [];
    const self = () => {
      seen.push('self');
      bus.off(key, self);
    };
    bus.on(key, () => seen.push('first'));
    bus.on(key, self);
    // Called from the end of the list: self, which removes itself, then first. The second emit
    // reaches first alone.
    bus.emit(key);
    bus.emit(key);
    expect(seen).toEqual(['self', 'first', 'first']);
  });
});
