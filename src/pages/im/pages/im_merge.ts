// Merges the server's copies of messages (a history page, or one live message)
// into the chat's newest-first list in one pass over the list: the listed
// messages are looked up by id and by sender and client id in maps built once,
// and the new ones are placed by the server's time in one ordered merge.
//
// The rules, copy by copy in the order given (a page oldest first, so that
// equal times keep their order):
// - a copy whose id is listed changes nothing, except that an own failed
//   message it stands for turns sent;
// - an own copy with an unlisted id first confirms the outgoing queue's
//   unconfirmed message it stands for (by client id, or by type and text when
//   newer than what the chat held when it went out);
// - a copy listed by sender and client id is treated as listed;
// - any other copy is added before the first listed message no newer than it
//   (a live one without a time goes to the newest end).
import { type ImMsgModel, SendStatus } from '../models/im_msg_model';

export interface MergeDeps {
  myId: string;
  /** The queued own message that `copy` stands for, now confirmed; null when none. */
  confirm(copy: ImMsgModel): ImMsgModel | null;
}

export interface MergeResult {
  /** The list after the merge; the same array when nothing was added. */
  messages: ImMsgModel[];
  /** Something was added, confirmed or marked sent. */
  changed: boolean;
}

interface Lookup {
  add(message: ImMsgModel): void;
  byId(copy: ImMsgModel): ImMsgModel | null;
  byClient(copy: ImMsgModel): ImMsgModel | null;
}

/** The listed messages by id and by sender and client id; the first in list order wins. */
class ListedIndex implements Lookup {
  private readonly _byId = new Map<string, ImMsgModel>();
  private readonly _byClient = new Map<string, ImMsgModel>();

  constructor(list: readonly ImMsgModel[]) {
    for (const message of list) this.add(message);
  }

  add(message: ImMsgModel): void {
    if (message.id && !this._byId.has(message.id)) this._byId.set(message.id, message);
    const key = clientKey(message);
    if (key !== null && !this._byClient.has(key)) this._byClient.set(key, message);
  }

  byId(copy: ImMsgModel): ImMsgModel | null {
    return copy.id ? (this._byId.get(copy.id) ?? null) : null;
  }

  byClient(copy: ImMsgModel): ImMsgModel | null {
    const key = clientKey(copy);
    return key === null ? null : (this._byClient.get(key) ?? null);
  }
}

/** For one copy (a live message) a scan costs less than building the maps. */
class ListedScan implements Lookup {
  private readonly _taken: ImMsgModel[] = [];

  constructor(private readonly _list: readonly ImMsgModel[]) {}

  add(message: ImMsgModel): void {
    this._taken.push(message);
  }

  byId(copy: ImMsgModel): ImMsgModel | null {
    if (!copy.id) return null;
    return this._find((m) => m.id === copy.id);
  }

  byClient(copy: ImMsgModel): ImMsgModel | null {
    const key = clientKey(copy);
    return key === null ? null : this._find((m) => clientKey(m) === key);
  }

  private _find(test: (m: ImMsgModel) => boolean): ImMsgModel | null {
    return this._list.find(test) ?? this._taken.find(test) ?? null;
  }
}

function clientKey(message: ImMsgModel): string | null {
  const clientId = message.clientMsgId;
  return clientId === null ? null : `${message.from ?? ''}\u0000${clientId}`;
}

interface Added {
  message: ImMsgModel;
  /** Index in the list before the merge of the first message no newer than it. */
  slot: number;
  time: number;
  order: number;
}

/**
 * Where `time` goes in a newest-first list that may be out of order in places
 * (own messages carry the phone's time until confirmed): before the first
 * message no newer than it. `floor[i]` is the oldest time among list[0..i],
 * which never grows, so the first such message is found by halving.
 */
function slotOf(floor: readonly number[], time: number): number {
  let low = 0;
  let high = floor.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (floor[mid]! <= time) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** Places the added messages: by slot, newest first within a slot, the later given first on equal times. */
function placed(list: readonly ImMsgModel[], added: Added[]): ImMsgModel[] {
  added.sort((a, b) => a.slot - b.slot || b.time - a.time || b.order - a.order);
  const next: ImMsgModel[] = [];
  let j = 0;
  for (let i = 0; i <= list.length; i += 1) {
    while (j < added.length && added[j]!.slot === i) next.push(added[j++]!.message);
    if (i < list.length) next.push(list[i]!);
  }
  return next;
}

export function mergeServerCopies(
  list: readonly ImMsgModel[],
  copies: readonly ImMsgModel[],
  deps: MergeDeps,
  { live = false } = {},
): MergeResult {
  const index: Lookup = copies.length > 1 ? new ListedIndex(list) : new ListedScan(list);
  const added: Added[] = [];
  let changed = false;
  for (const copy of copies) {
    const byId = index.byId(copy);
    if (byId === null && copy.from === deps.myId) {
      const confirmed = deps.confirm(copy);
      if (confirmed !== null) {
        index.add(confirmed);
        changed = true;
        continue;
      }
    }
    const listed = byId ?? index.byClient(copy);
    if (listed !== null) {
      if (listed.sendStatus !== SendStatus.failed || listed.from !== deps.myId) continue;
      // The server has it after all.
      listed.sendStatus = SendStatus.sent;
      if (copy.id) listed.id = copy.id;
      listed.revision += 1;
      index.add(listed);
      changed = true;
      continue;
    }
    const time = copy.time;
    // A live message without a time goes to the newest end.
    const newest = live && time === 0;
    added.push({
      message: copy,
      slot: 0,
      time: newest ? Number.POSITIVE_INFINITY : time,
      order: added.length,
    });
    index.add(copy);
    changed = true;
  }
  if (added.length === 0) return { messages: list as ImMsgModel[], changed };
  if (added.length === 1) {
    const [one] = added;
    const at =
      one!.time === Number.POSITIVE_INFINITY ? 0 : list.findIndex((m) => m.time <= one!.time);
    const next = [...list];
    next.splice(at < 0 ? next.length : at, 0, one!.message);
    return { messages: next, changed };
  }
  const floor: number[] = [];
  let oldest = Number.POSITIVE_INFINITY;
  for (const message of list) {
    oldest = Math.min(oldest, message.time);
    floor.push(oldest);
  }
  for (const entry of added) {
    entry.slot = entry.time === Number.POSITIVE_INFINITY ? 0 : slotOf(floor, entry.time);
  }
  return { messages: placed(list, added), changed };
}
