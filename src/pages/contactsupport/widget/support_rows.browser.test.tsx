/*
 * Renders the chat row and the question block on their own in a real browser, with no controller
 * behind them. Rows are built directly as `UserMessageModel` objects and judged by computed style,
 * text and the number of picture buttons. The origin set through `MediaOrigin` is shared state
 * that decides whether a picture is drawn or replaced, so the row tests set it before rendering.
 */
import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';

import { MediaOrigin } from '@/general/utils/media_origin';
import { renderWithStates } from '@/test/render';

import { GuideMessageModel } from '../models/guide_message_model';
import { UserMessageModel } from '../models/user_message_model';
import { GuideMessageList } from './guide_message_list';
import { GuideMessageListItem } from './guide_message_list_item';

/**
 * An image from the page's own origin; the number in the query makes each URL distinct.
 */
const PIC = (n: number) => `${location.origin}/lib/images/video_stop.png?${n}`;

describe('a chat row', () => {
  // The columns after the message are the expected side, the number of date lines and the number
  // of pictures. In the third case the string splits into five pieces, three of them empty, which
  // leaves two pictures.
  it.each([
    [
      'a question',
      new UserMessageModel('如何报单？', '', 1, '2026.12.26 09:05:07', ''),
      'flex-end',
      1,
      0,
    ],
    [
      'an answer never shows its date',
      new UserMessageModel('答复', null, 2, '2026-12-01', null),
      'flex-start',
      0,
      0,
    ],
    [
      'empty pieces are no pictures',
      new UserMessageModel('', `,${PIC(1)},,${PIC(2)},`, 2, null, null),
      'flex-start',
      0,
      2,
    ],
    ['nothing at all', new UserMessageModel(null, null, 2, null, null), 'flex-start', 0, 0],
  ])('%s', async (_name, message, side, dateLines, pictures) => {
    // The row checks the origin while it renders; set any later, the pictures would come out as
    // placeholders without buttons.
    MediaOrigin.configure(location.origin);
    const { screen } = await renderWithStates(<GuideMessageListItem message={message} />, {
      isolated: true,
    });
    const row = screen.container.querySelector<HTMLElement>('[data-testid^="support-"]')!;
    expect(getComputedStyle(row).alignItems).toBe(side);
    // Among these messages '2026' occurs only in dates, so finding it means that a date line was
    // drawn.
    expect(row.textContent?.includes('2026')).toBe(dateLines === 1);
    expect(row.querySelectorAll('button[aria-label="查看图片"]')).toHaveLength(pictures);
    // An empty text gets no bubble, so there is nothing to measure.
    if ((message.answer ?? '') !== '') {
      // Needs the exact text: the search covers only what is inside the row, and the date line has
      // a text of its own, so the match is the bubble.
      const bubble = [...row.querySelectorAll<HTMLElement>('div')].find(
        (el) => el.textContent === message.answer,
      )!;
      expect(getComputedStyle(bubble).userSelect).toBe('text');
    }
  });

  it('shows a picture from an untrusted origin as a placeholder', async () => {
    MediaOrigin.configure(location.origin);
    const { screen } = await renderWithStates(
      <GuideMessageListItem
        message={new UserMessageModel('', 'https://evil.example.com/x.png', 2, null, null)}
      />,
      { isolated: true },
    );
    // With no `img` element at all, the browser has no reason to request the foreign picture.
    expect(screen.container.querySelector('img')).toBeNull();
    expect(screen.container.textContent).toContain('[图片]');
  });
});

describe('the question block', () => {
  it('numbers the questions, hides an empty header and hands a tap to the page', async () => {
    const onTap = vi.fn();
    // The second question has neither id nor text; it is still drawn, as '2.', and can still be
    // tapped.
    const questions = [
      new GuideMessageModel('q1', '如何报单？'),
      new GuideMessageModel(null, null),
    ];
    const { screen } = await renderWithStates(
      <GuideMessageList onTap={onTap} headerText="" questions={questions} />,
      { isolated: true },
    );
    const buttons = [...screen.container.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['1.如何报单？', '2.']);
    expect(screen.container.textContent).not.toContain('下拉');
    buttons[1]?.click();
    // The block passes on even a question without id; whether an answer is requested is decided by
    // the controller.
    expect(onTap).toHaveBeenCalledWith(questions[1]);
    // The reverse case: a header but no questions, where both the header and the title must show.
    await screen.rerender(
      <GuideMessageList onTap={onTap} headerText="下拉以加载历史消息" questions={[]} />,
    );
    expect(screen.container.textContent).toContain('下拉以加载历史消息');
    expect(screen.container.textContent).toContain('常见问题');
  });
});
