/*
 * Pins down who hears of a message and in which order, for the two audiences of a provider: the
 * subscribers of its notifier and its own. Each case builds a fresh IMProvider, so no message or
 * subscription carries over.
 */
import { describe, expect, it } from 'vitest';

import { IMProvider } from './im_provider';

describe('IMProvider', () => {
  it('starts empty, with the list inactive and the user page active', () => {
    const provider = new IMProvider();
    expect(provider.lastMessage).toEqual({});
    expect(provider.messageNotifier.value).toEqual({});
    expect(provider.isImListActive).toBe(false);
    expect(provider.isUserPageActive).toBe(true);
  });

  it('hands a message to the chat page first, then to its own listeners', () => {
    const provider = new IMProvider();
    const calls: string[] = [];
    provider.messageNotifier.subscribe(() =>
      calls.push(`chat ${String(provider.messageNotifier.value.id)}`),
    );
    provider.subscribe(() => calls.push(`provider ${String(provider.lastMessage.id)}`));
    provider.setMessage({ id: '1' });
    provider.setMessage({ id: '2' });
    expect(calls).toEqual(['chat 1', 'provider 1', 'chat 2', 'provider 2']);
  });

  it('tells the chat page only when the map object changes; clearing tells nobody', () => {
    const provider = new IMProvider();
    let chat = 0;
    let own = 0;
    provider.messageNotifier.subscribe(() => (chat += 1));
    provider.subscribe(() => (own += 1));
    const message = { id: '1' };
    provider.setMessage(message);
    // The same object again: the notifier's setter returns early, so chat stays at 1, while
    // setMessage notifies the provider's own listeners regardless and own reaches 2.
    provider.setMessage(message);
    expect([chat, own]).toEqual([1, 2]);
    provider.clearMessage();
    expect(provider.lastMessage).toEqual({});
    // Compared by identity: clearing replaces only lastMessage, and the notifier keeps the old
    // object.
    expect(provider.messageNotifier.value).toBe(message);
    expect([chat, own]).toEqual([1, 2]);
  });
});
