// "联系客服": the common questions as a chat, with the kept history revealed
// by a pull on a later visit.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';
import { BaseAppBar } from '@/general/widgets/base_app_bar';

import { UserMessageType } from '../models/user_message_model';
import { GuideMessageList } from '../widget/guide_message_list';
import { GuideMessageListItem } from '../widget/guide_message_list_item';
import { ContactSupportController } from './contact_support_controller';
import styles from './contact_support_page.module.css';

const BACKGROUND = 'lib/images/contact_support_bg.png';
/**
 * Length of the movement itself; it starts only after the controller's own delay following an
 * answer.
 */
const SCROLL_MS = 300;

/** Scrolls to the end over 300 ms (ease-out), then jumps to the end as it is by then. */
function scrollToEnd(scroller: HTMLElement): void {
  const from = scroller.scrollTop;
  // The largest `scrollTop` the content allows at the start. Content that grows during the
  // movement is covered by the last step, which measures again.
  const to = scroller.scrollHeight - scroller.clientHeight;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot and the last step is reached.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Cubic ease-out: halfway in time, 1 - 0.5³ = 0.875 of the way is done, so a scroll from 0 to
    // 400 is at 350.
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
    else scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
  };
  requestAnimationFrame(step);
}

export function ContactSupportPage() {
  // The initializer runs once per mounted page, so rows, questions and timers survive each render.
  const [controller] = useState(() => new ContactSupportController());
  const c = useObservable(controller);
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set before `init`, so the action is in place by the time an answer can arrive. The scrolling
    // element belongs to RefreshList and is found by its test id from the anchor inside it; if
    // that id changes, the scroll silently stops happening.
    controller.setScrollToEnd(() => {
      const scroller = anchor.current?.closest<HTMLElement>('[data-testid="refresh-list"]');
      if (scroller) scrollToEnd(scroller);
    });
    controller.init();
    // Stops pending timers and makes replies that come after leaving the page be ignored.
    return () => controller.dispose();
  }, [controller]);
  const ask = useCallback(
    (question: Parameters<ContactSupportController['ask']>[0]) => controller.ask(question),
    [controller],
  );

  // The guide row is drawn as the error view while `questionsFailure` is set and as the question
  // block otherwise; other rows are chat rows. The header line is part of the block, so it does
  // not show while the error view stands. The pull is disabled when there is neither history to
  // reveal nor a failed list to ask for again.
  return (
    <div className={styles.page} data-testid="contact-support-page">
      <img className={styles.background} src={assetUrl(BACKGROUND)} alt="" />
      <div className={styles.bar}>
        <BaseAppBar.plain title="联系客服" background="transparent" />
      </div>
      <RefreshList
        className={styles.list}
        onRefresh={() => controller.pull()}
        disabled={!c.canPull}
      >
        <div ref={anchor} className={styles.rows}>
          {c.rows.map((row, index) =>
            row.type === UserMessageType.guide && c.questionsFailure !== null ? (
              <div key={`guide-${index}`} className={styles.failure}>
                <EmptyWidget
                  type={emptyViewTypeOfFailure(c.questionsFailure)}
                  onTap={() => void controller.requestGuideMsgList()}
                />
              </div>
            ) : row.type === UserMessageType.guide ? (
              <GuideMessageList
                key={`guide-${index}`}
                onTap={ask}
                headerText={c.headerText}
                questions={c.questions}
              />
            ) : (
              <GuideMessageListItem key={index} message={row} />
            ),
          )}
        </div>
      </RefreshList>
    </div>
  );
}
