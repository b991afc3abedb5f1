import '@/general/style/theme.css';

import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { useObservable } from '@/general/utils/use_observable';
import { QvToast } from '@/general/widgets/qv_toast';
import { clearOverlays } from '@/general/widgets/widget_test_support';
import { IMProvider } from '@/router/im_provider';
import { renderWithStates } from '@/test/render';

import { ImPageState } from '../pages/im_page_state';
import { FakeSocket, FRIEND, ME, signInAs } from '../pages/im_page_test_support';
import type { ImMsgActions } from './im_msg_item';
import { CARD_RETRY_TEXT } from './im_msg_item';
import { ImMsgList } from './im_msg_list';

const ORDER_PATH = '/shopping/orderSelf/orderCard';

const actions: ImMsgActions = {
  isMine: () => true,
  avatarOf: () => '',
  canSendBack: () => false,
  openPicture: () => undefined,
  openVideo: () => undefined,
  sendBack: () => undefined,
  resend: () => undefined,
  loadGap: () => undefined,
};

let state: ImPageState | null = null;

beforeEach(() => {
  vi.spyOn(QvToast, 'error');
});

afterEach(async () => {
  state?.dispose();
  state = null;
  vi.restoreAllMocks();
  await clearOverlays();
});

/** The chat's list over a real page state; "重画" draws the list again without any change. */
function Chat({ chat }: { chat: ImPageState }) {
  useObservable(chat);
  const [draws, setDraws] = useState(0);
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setDraws(draws + 1)}>
        重画 {draws}
      </button>
      <ImMsgList
        messages={chat.messages}
        firstUnread={null}
        loadMoreState={draws % 2 === 0 ? 'idle' : 'loading'}
        actions={actions}
        onNeedMore={() => undefined}
        onFirstUnreadShown={() => undefined}
        onRowDrawn={(message) => chat.getMessageCardData(message)}
      />
    </div>
  );
}

describe('card rows of the chat list', () => {
  it('ask a failed card once however often the list draws, and again on the retry tap', async () => {
    const { fake, screen } = await renderWithStates(<div />, {
      isolated: true,
      backend: (f) =>
        f
          .on('/msg/getUserBaseInfo', { data: { id: FRIEND } })
          .on('/msg/historyMsg', { data: { historyMsgs: [] } })
          .on(ORDER_PATH, { code: 10001, message: '卡片不存在' }),
    });
    await signInAs(ME);
    const chat = new ImPageState(
      { friendId: FRIEND, type: null, extras: null },
      { socket: new FakeSocket(), provider: new IMProvider() },
    );
    state = chat;
    chat.init();
    chat.addData(chat.newOwnMessage(4, null, { orderId: 'VM1' }));
    chat.addData(chat.newOwnMessage(0, '你好', null));
    await screen.rerender(<Chat chat={chat} />);

    await expect.element(page.getByText(CARD_RETRY_TEXT)).toBeVisible();
    for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: /重画/ }).click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(1);
    expect(vi.mocked(QvToast.error).mock.calls.filter(([t]) => t === '卡片不存在')).toHaveLength(1);

    fake.on(ORDER_PATH, { data: { orderId: 'VM1', status: 2, expressStatus: 0 } });
    await page.getByText(CARD_RETRY_TEXT).click();
    await expect.element(page.getByText('VM1')).toBeVisible();
    expect(fake.callsTo(ORDER_PATH)).toHaveLength(2);
    await expect.element(page.getByText(CARD_RETRY_TEXT)).not.toBeInTheDocument();
  });
});
