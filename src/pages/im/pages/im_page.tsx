// The chat page: the partner in the title bar, the message list with its
// unread badge, and the input bar.
import { useEffect, useMemo, useRef, useState } from 'react';

import { copy, KeyboardTool } from '@/general/utils/utils';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import { QvToast } from '@/general/widgets/qv_toast';
import { AppRoute } from '@/router/app_route';
import { MediaConfigModel } from '@/pages/preview/models/media_config_model';

import type { ImMsgModel } from '../models/im_msg_model';
import { ImBackButton } from '../widgets/im_back_button';
import { type ImMsgActions } from '../widgets/im_msg_item';
import { ImMsgList, type ImMsgListHandle } from '../widgets/im_msg_list';
import { ImSendCard } from '../widgets/im_send_card';
import { ImUnReadMsg } from '../widgets/im_un_read_msg';
import type { ImPageArgs } from './im_page_controller';
import styles from './im_page.module.css';
import { ImPageState } from './im_page_state';
import { ImMediaButton } from './im_media_button';

/**
 * Until the partner is there, the name and the id show "--" while both buttons can already be
 * tapped.
 */
function TitleBar({ state }: { state: ImPageState }) {
  const partner = state.partner;
  const showPhone = () => {
    const phone = partner?.accountNumber ?? '';
    // Another user's number comes masked ("138****0001"): shown, never copied.
    if (phone.includes('*')) {
      CustomDialog.showWhite(['知道了'], phone, () => {}, { title: '手机号' });
      return;
    }
    CustomDialog.showWhite(
      ['取消', '复制手机号'],
      phone,
      (index) => {
        // The index follows the button array: 0 is cancel, 1 is copy.
        if (index !== 1) return;
        void copy(phone);
        QvToast.msg('已复制到剪切板');
      },
      { title: '手机号' },
    );
  };
  // Both values are read at the tap, and the id comes from the state rather than from the partner,
  // so billing has its target even before the partner has loaded.
  const openBilling = () =>
    void AppRoute.push('/billingDetail', {
      targetUserId: state.friendId,
      dataList: state.dateTimeList,
      iOSSlidePop: false,
    });
  return (
    <header className={styles.bar}>
      <div className={styles.barRow}>
        <ImBackButton className={styles.iconButton} />
        <div className={styles.titles}>
          <span className={styles.name}>{partner?.nickname ?? '--'}</span>
          <span className={styles.id}>{`ID:${partner?.id ?? '--'}`}</span>
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="手机号"
            onClick={showPhone}
          >
            <img src={assetUrl('lib/images/im_info_phone.png')} alt="" width={30} height={30} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="账单"
            onClick={openBilling}
          >
            <img src={assetUrl('lib/images/im_info_user.png')} alt="" width={30} height={30} />
          </button>
        </div>
      </div>
    </header>
  );
}

/**
 * The draft is kept here and not in the page state, so a keystroke redraws just this bar. The bar
 * is also mounted while the error view shows, so a draft outlives a failed load and its retry.
 */
function InputBar({ state }: { state: ImPageState }) {
  const [text, setText] = useState('');
  const send = () => {
    // The field is emptied only when sendText answers true; otherwise the typed text stays for
    // another try.
    if (state.sendText(text)) setText('');
  };
  return (
    <div className={styles.input}>
      <ImMediaButton state={state} className={styles.media} />
      <div className={styles.field}>
        <textarea
          className={styles.textarea}
          rows={1}
          value={text}
          placeholder="请输入您要说的内容～"
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <button type="button" className={styles.send} onClick={send}>
        发送
      </button>
    </div>
  );
}

export function ImPage(args: ImPageArgs) {
  // Created during the first render, because the children below draw from it at once. With no
  // dependencies, a new friendId on a mounted page changes nothing: another chat needs a fresh
  // mount.
  const state = useMemo(
    () =>
      new ImPageState(args, { showCardSheet: (model, onSend) => ImSendCard.show(model, onSend) }),
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The state object stays the same for the life of the page, so React sees no change in it by
  // itself. This subscription redraws the page, and the title bar and the list then read the new
  // values.
  useObservable(state);
  const list = useRef<ImMsgListHandle>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // Loading starts after the first draw, which therefore shows the state as it was constructed.
  // Leaving the page disposes it.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  // Memoized so that a redraw hands the list the same object. The callbacks read the state when
  // they are called, so they don't go stale.
  const actions = useMemo<ImMsgActions>(
    () => ({
      // The test is against the partner, not the signed-in user, so a message without a sender
      // counts as own.
      isMine: (message) => message.from !== state.friendId,
      avatarOf: (message) => state.avatarOf(message),
      canSendBack: (message) => state.canSendBack(message),
      // The viewer gets just the tapped picture, hence index 0; the chat's other pictures are not
      // in its list.
      openPicture: (url) =>
        void AppRoute.pushNamed('checkLargePic', { extra: { pics: [url], defaultIndex: 0 } }),
      openVideo: (url) =>
        MediaConfigModel.open({ urls: [url], index: 0, isRequired: false, isWatermark: false }),
      sendBack: (message) => state.orderSendBack(message),
      resend: (message) => state.resend(message),
      loadGap: (message) => state.loadGap(message),
    }),
    [state],
  );

  // While openError is set the list is not mounted, so its ref is null and a tap on the unread
  // badge jumps nowhere. Once the error is cleared, the list mounts anew.
  return (
    <div
      ref={pageRef}
      className={styles.page}
      onClick={(event) => {
        // Clicks from the whole page bubble up to here. One in the text area must be let through,
        // or the keyboard would close just as the user wants to type; one on the send button does
        // dismiss it.
        if (!(event.target instanceof HTMLTextAreaElement))
          KeyboardTool.dismissKeyboard(pageRef.current);
      }}
    >
      <TitleBar state={state} />
      {state.openError !== null ? (
        <div className={styles.error}>
          <EmptyWidget type={emptyViewTypeOfFailure(state.openError)} onTap={() => state.open()} />
        </div>
      ) : (
        <ImMsgList
          ref={list}
          messages={state.messages}
          firstUnread={state.firstUnread}
          loadMoreState={state.loadMoreState}
          actions={actions}
          onNeedMore={() => state.loadMore()}
          onFirstUnreadShown={() => state.firstUnreadShown()}
          onRowDrawn={(message: ImMsgModel) => state.getMessageCardData(message)}
        />
      )}
      <InputBar state={state} />
      <ImUnReadMsg
        count={state.unreadCount}
        onTap={() => list.current?.jumpTo(state.unreadJumpIndex())}
      />
    </div>
  );
}
