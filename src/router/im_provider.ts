// The app-wide message state: the last chat message that arrived over the
// messaging socket, and the flags the conversation list and the user page keep.
import { Observable } from '@/general/utils/observable';

export type ImMessageMap = Record<string, unknown>;

/** Holds one map; its listeners run whenever the value is replaced by another map object. */
export class ImMessageNotifier extends Observable {
  constructor(private _value: ImMessageMap) {
    super();
  }

  get value(): ImMessageMap {
    return this._value;
  }

  set value(next: ImMessageMap) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

export class IMProvider extends Observable {
  /** The open chat page listens here. */
  readonly messageNotifier = new ImMessageNotifier({});
  /** The last chat message received; empty once a chat page has taken it. */
  lastMessage: ImMessageMap = {};
  /** True while the conversation list is the visible page (written by the list only). */
  isImListActive = false;
  /** Written and read by the user page only. */
  isUserPageActive = true;

  /** Stores the message, hands it to the chat page, then tells the provider's own listeners. */
  setMessage(message: ImMessageMap): void {
    this.lastMessage = message;
    this.messageNotifier.value = message;
    this.notifyListeners();
  }

  /** Forgets the last message without telling anyone. */
  clearMessage(): void {
    this.lastMessage = {};
  }
}

let appProvider: IMProvider | null = null;

/** The one provider of the process, made at its first use. */
export function appImProvider(): IMProvider {
  appProvider ??= new IMProvider();
  return appProvider;
}
