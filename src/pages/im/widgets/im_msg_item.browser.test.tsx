/*
 * Draws chat rows in a real browser and checks what stands around an own message: the sending text
 * or the failed-send button under it, and the button for missing older messages above it. `own`
 * builds a message in a given state, `actions` supplies the callbacks with spies, and `item` joins
 * the two into a row. The tests read the drawn text, tap a button and look at the spies to see
 * which callback ran.
 */
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { renderWithStates } from '@/test/render';

import { ImMsgModel, SendStatus } from '../models/im_msg_model';
import { type ImMsgActions, ImMsgItem } from './im_msg_item';

function own(content: string, sendStatus: SendStatus, olderGap = false): ImMsgModel {
  const message = ImMsgModel.fromJson({ from: '10001', to: '10000', msgType: 0, content });
  message.sendStatus = sendStatus;
  message.olderGap = olderGap;
  return message;
}

function actions(): ImMsgActions {
  return {
    isMine: () => true,
    avatarOf: () => '',
    canSendBack: () => false,
    openPicture: vi.fn(),
    openVideo: vi.fn(),
    sendBack: vi.fn(),
    resend: vi.fn(),
    loadGap: vi.fn(),
  };
}

/** One row as the chat list draws it: not the first unread, no card to ask. */
function item(message: ImMsgModel, acts: ImMsgActions, key?: number) {
  return (
    <ImMsgItem
      key={key}
      message={message}
      older={undefined}
      isFirstUnread={false}
      actions={acts}
      revision={0}
      requestCard={() => undefined}
    />
  );
}

describe('the send state under an own message', () => {
  it.each([
    [SendStatus.sent, false, false],
    [SendStatus.sending, true, false],
    [SendStatus.resending, true, false],
    [SendStatus.failed, false, true],
  ])('status %d: "发送中" %s, "发送失败" %s', async (status, sending, failed) => {
    const acts = actions();
    const { screen } = await renderWithStates(item(own('好的', status), acts));
    expect(screen.container.textContent?.includes('发送中')).toBe(sending);
    const row = screen.container.querySelector('[data-testid="msg-failed"]');
    expect(row !== null).toBe(failed);
    // The other three statuses draw no button, so a tap and its callback are checked for the
    // failed one alone.
    if (row !== null) {
      await page.getByRole('button', { name: '发送失败' }).click();
      expect(acts.resend).toHaveBeenCalledTimes(1);
    }
  });

  it('shows "更早的消息" above a message with a gap below it; a tap loads the gap', async () => {
    const acts = actions();
    const message = own('缺口之上', SendStatus.sent, true);
    // Only the message with the gap below it shows the button, whatever the others' state.
    const rows = [
      message,
      own('发送中的一条', SendStatus.sending),
      own('没发出去的一条', SendStatus.failed),
    ];
    await renderWithStates(
      <div style={{ width: 375 }}>{rows.map((row, index) => item(row, acts, index))}</div>,
    );
    // The locator is strict: if one of the other two rows drew this button too, the click would
    // fail on several matches.
    await page.getByRole('button', { name: '更早的消息' }).click();
    expect(acts.loadGap).toHaveBeenCalledWith(message);
  });
});
