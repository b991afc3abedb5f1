// The outgoing frame types of the messaging socket and their command numbers.

export enum ImMsgNetType {
  message = 0,
  heartbeat = 1,
  receipt = 2,
  /** Command 17; the client never sends it. */
  reserved17 = 3,
  login = 4,
  /** Command 16; the client never sends it. */
  reserved16 = 5,
}

const COMMAND_NUMBERS: Readonly<Record<ImMsgNetType, number>> = {
  [ImMsgNetType.message]: 11,
  [ImMsgNetType.heartbeat]: 13,
  [ImMsgNetType.receipt]: 21,
  [ImMsgNetType.reserved17]: 17,
  [ImMsgNetType.login]: 5,
  [ImMsgNetType.reserved16]: 16,
};

/** The command number that goes in the header and as "cmd" in the body. */
export function commandOf(type: ImMsgNetType): number {
  return COMMAND_NUMBERS[type];
}

/** Command numbers of incoming chat messages. */
export const IM_COMMAND_CHAT_MESSAGE = 11;

/** Server codes. */
export const IM_CODE_LOGIN_ACCEPTED = 10007;
export const IM_CODE_LOGIN_REFUSED = 10008;
