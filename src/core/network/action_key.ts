// The identity of one user action on the backend: the "Idempotency-Key" that
// a changing POST carries. The owner of an action (a form, a page's
// controller) holds one `ActionKey` and passes it with each send of that
// action; the road takes the key from it. A send with the same path and body
// as the previous one, before the backend answered it, is a resend of the same
// action (a dropped connection, a timed-out answer, a tap on the retry) and
// carries the same key, so the backend acts at most once. Once an answer
// envelope arrives the action is settled, and the next send is a new action
// with a new key.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random version 4 UUID (from `getRandomValues`, available outside secure contexts too). */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ActionKey {
  private _pending: { what: string; key: string } | null = null;

  /** The key for a send of `body` to `path`: the unsettled one for a resend, else a new one. */
  keyFor(path: string, body: string): string {
    const what = `${path}\n${body}`;
    if (this._pending?.what !== what) this._pending = { what, key: randomUuid() };
    return this._pending.key;
  }

  /** The backend answered: the next send is a new action. */
  settle(): void {
    this._pending = null;
  }
}
