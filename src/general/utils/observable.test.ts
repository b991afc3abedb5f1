/*
 * Tests `Observable` through a small subclass, because `notifyListeners` is protected.
 */
import { describe, expect, it } from 'vitest';

import { Observable } from './observable';

class Counter extends Observable {
  bump() {
    this.notifyListeners();
  }
}

describe('Observable', () => {
  it('tells every listener, also after one throws, and stops after unsubscribe', () => {
    const counter = new Counter();
    const heard: string[] = [];
    // Listeners run in the order they subscribed, so the second is heard only if this error is
    // caught.
    counter.subscribe(() => {
      throw new Error('faulty page');
    });
    const off = counter.subscribe(() => heard.push('second'));
    counter.bump();
    off();
    counter.bump();
    expect(heard).toEqual(['second']);
    // Both bumps count, with or without the second listener.
    expect(counter.version).toBe(2);
  });
});
