// One row of the chat: the "更早的消息" gap above it, the unread divider, the
// time label, the message (text bubble, picture, video or card) and its send
// state: "发送中" until the server's copy is seen, or the failed-send row.
import { memo, useEffect, useState } from 'react';

import { MediaOrigin } from '@/general/utils/media_origin';
import { assetUrl } from '@/general/widgets/asset_url';

import { cardOf } from '../models/im_card_data';
import { isCardType, type ImMsgModel, MsgType, SendStatus } from '../models/im_msg_model';
import { ORDER_STATUS_SENT_BACK } from '../models/im_order_model';
import { ImTool } from '../models/im_tool';
import { ImCardOfType } from './im_card_view';
import styles from './im_msg_item.module.css';

/** Neighbours further apart than this get a time label. */
const TIME_LABEL_GAP_MS = 60_000;
const DEFAULT_AVATAR = 'lib/images/im_list_logo.png';

/**
 * What a row needs from the page. The list hands the same object to its rows, and the row is
 * memoized, so a new object on each drawing would draw every visible row again.
 */
export interface ImMsgActions {
  isMine(message: ImMsgModel): boolean;
  avatarOf(message: ImMsgModel): string;
  canSendBack(message: ImMsgModel): boolean;
  openPicture(url: string): void;
  openVideo(url: string): void;
  sendBack(message: ImMsgModel): void;
  resend(message: ImMsgModel): void;
  /** Loads the messages missing below a gap (older than `message`). */
  loadGap(message: ImMsgModel): void;
}

export interface ImMsgItemProps {
  message: ImMsgModel;
  /**
   * The message drawn directly above this one, undefined for the oldest row, which therefore gets
   * no time label.
   */
  older: ImMsgModel | undefined;
  isFirstUnread: boolean;
  actions: ImMsgActions;
  /**
   * Asks for a card's content: from an effect when a card row shows without it,
   * with `retry` when the user taps a failed card.
   */
  requestCard: (message: ImMsgModel, retry?: boolean) => void;
  /** The message's own revision: a row draws again when it changes. */
  revision: number;
}

export const CARD_RETRY_TEXT = '卡片加载失败，点击重试';

/** An object-store processing suffix after "?" or "&". */
export function withProcess(url: string, process: string): string {
  // "a.jpg" becomes "a.jpg?x-oss-process=...", while "a.jpg?v=1" already has a query and gets
  // "&x-oss-process=..." instead.
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=${process}`;
}

/**
 * Used for the picture inside the row; a tap hands `openPicture` the address without this suffix.
 */
export const PICTURE_PROCESS = 'image/resize,w_360,limit_0';
export const VIDEO_SNAPSHOT_PROCESS = 'video/snapshot,t_1000,f_jpg,w_300,m_fast';

export function showsTimeLabel(message: ImMsgModel, older: ImMsgModel | undefined): boolean {
  // The comparison is strict: neighbours exactly 60,000 ms apart get no label, 60,001 ms apart
  // they do. A message dated before its older neighbour gives a negative difference and no label.
  return older !== undefined && message.time - older.time > TIME_LABEL_GAP_MS;
}

function Avatar({ url }: { url: string }) {
  return (
    <img
      className={styles.avatar}
      src={url === '' ? assetUrl(DEFAULT_AVATAR) : url}
      alt=""
      decoding="async"
    />
  );
}

function Media({ message, actions }: { message: ImMsgModel; actions: ImMsgActions }) {
  const url = message.content;
  // Checked before anything is drawn: an address that `MediaOrigin` does not accept reaches
  // neither an image element nor the open callbacks, and the row shows a short text in its place.
  if (!MediaOrigin.isTrusted(url)) {
    return (
      <div className={styles.placeholder}>
        {message.msgType === MsgType.video ? '[视频]' : '[图片]'}
      </div>
    );
  }
  if (message.msgType === MsgType.picture) {
    return (
      <button
        type="button"
        className={styles.media}
        onClick={() => actions.openPicture(url)}
        aria-label="查看图片"
      >
        <img
          className={styles.mediaImage}
          src={withProcess(url, PICTURE_PROCESS)}
          alt=""
          decoding="async"
        />
      </button>
    );
  }
  // Everything that is not a picture ends up here as a video; `Body` keeps the other message types
  // out. The still image comes from the video's own address with the snapshot suffix.
  return (
    <button
      type="button"
      className={styles.media}
      onClick={() => actions.openVideo(url)}
      aria-label="播放视频"
    >
      <img
        className={styles.mediaImage}
        src={withProcess(url, VIDEO_SNAPSHOT_PROCESS)}
        alt=""
        decoding="async"
      />
      <img className={styles.play} src={assetUrl('lib/images/vogue_video.png')} alt="" />
    </button>
  );
}

interface CardProps {
  message: ImMsgModel;
  actions: ImMsgActions;
  requestCard: (message: ImMsgModel, retry?: boolean) => void;
}

/**
 * Asks for the card's content once when it shows without it; after a failure
 * the card says so and asks again only when tapped.
 */
function useCardContent(message: ImMsgModel, requestCard: CardProps['requestCard']) {
  // The count itself is not read. Raising it draws the card again after a retry, because the
  // message is changed in place and no prop of the card differs.
  const [, setRetries] = useState(0);
  useEffect(() => {
    // Runs on mount and when `message` or `requestCard` changes identity, not on every drawing, so
    // the caller must keep `requestCard` stable. The failure check matters when a row scrolls out
    // and back: it mounts again, and without the check a failed card would be asked for each time.
    if (message.hasNoCard && !message.cardFailed) requestCard(message);
  }, [message, requestCard]);
  return () => {
    requestCard(message, true);
    setRetries((n) => n + 1);
  };
}

function CardRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.cardRetry} onClick={onRetry}>
      {CARD_RETRY_TEXT}
    </button>
  );
}

function Card({ message, actions, requestCard }: CardProps) {
  const msgType = message.msgType ?? 0;
  const retry = useCardContent(message, requestCard);
  // Both conditions are needed: a card that has content shows no retry button, whatever its
  // failure flag says.
  const failed = message.cardFailed && message.hasNoCard;
  const card = (
    <>
      <ImCardOfType msgType={msgType} model={cardOf(message)} />
      {failed && <CardRetry onRetry={retry} />}
    </>
  );
  // Other card types leave here, so `canSendBack` is asked for order cards alone.
  if (msgType !== MsgType.orderCard) return <div className={styles.cardBox}>{card}</div>;
  // Changes the label and the style. Whether the button exists at all is decided by `canSendBack`,
  // and a tap calls `sendBack` in either state.
  const sentBack = message.orderModel?.status === ORDER_STATUS_SENT_BACK;
  return (
    <div className={styles.cardBox}>
      <div className={styles.orderBox}>
        {card}
        {actions.canSendBack(message) && (
          <div className={styles.sendBackArea}>
            <button
              type="button"
              className={sentBack ? `${styles.sendBack} ${styles.sentBack}` : styles.sendBack}
              onClick={() => actions.sendBack(message)}
            >
              {sentBack ? '已驳回' : '驳回'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

function Body({ message, actions, requestCard }: CardProps) {
  const { msgType } = message;
  if (isCardType(msgType))
    return <Card message={message} actions={actions} requestCard={requestCard} />;
  // An unknown type draws no body, but the row around it stays, with its gap button, divider and
  // time label where they apply.
  if (msgType !== MsgType.text && msgType !== MsgType.picture && msgType !== MsgType.video)
    return null;
  const mine = actions.isMine(message);
  return (
    <div className={mine ? `${styles.row} ${styles.mine}` : styles.row}>
      <Avatar url={actions.avatarOf(message)} />
      {msgType === MsgType.text ? (
        <div className={styles.bubble}>{message.content ?? ''}</div>
      ) : (
        <Media message={message} actions={actions} />
      )}
    </div>
  );
}

/**
 * The data attributes are read from outside: the list finds the first unread row by
 * `data-first-unread`, which is left off the other rows (undefined, not an empty string).
 * `revision` is not taken from the props here because drawing does not need its value.
 */
function ImMsgItemView({ message, older, isFirstUnread, actions, requestCard }: ImMsgItemProps) {
  const mine = actions.isMine(message);
  return (
    <div
      className={styles.item}
      data-first-unread={isFirstUnread ? '' : undefined}
      data-msg-id={message.id ?? ''}
      data-send-status={message.sendStatus}
    >
      {message.olderGap && (
        <button type="button" className={styles.gap} onClick={() => actions.loadGap(message)}>
          更早的消息
        </button>
      )}
      {isFirstUnread && (
        <div className={styles.divider}>
          <span className={styles.dividerLine} />
          以下为新消息
          <span className={styles.dividerLine} />
        </div>
      )}
      {showsTimeLabel(message, older) && (
        <div className={styles.time}>{ImTool.msgDate(message.createTime, { isAll: true })}</div>
      )}
      <Body message={message} actions={actions} requestCard={requestCard} />
      {(message.sendStatus === SendStatus.sending ||
        message.sendStatus === SendStatus.resending) && (
        <div
          className={mine ? `${styles.sending} ${styles.failedMine}` : styles.sending}
          data-testid="msg-sending"
        >
          发送中
        </div>
      )}
      {message.sendStatus === SendStatus.failed && (
        <button
          type="button"
          className={mine ? `${styles.failed} ${styles.failedMine}` : styles.failed}
          onClick={() => actions.resend(message)}
          data-testid="msg-failed"
        >
          <img src={assetUrl('lib/images/im_msg_error.png')} alt="" width={20} height={20} />
          发送失败
        </button>
      )}
    </div>
  );
}

/**
 * Messages are changed in place, so the memo's shallow comparison sees the same `message` after a
 * change of send state or card. The `revision` number is the prop that differs then; without it
 * the row would keep its old drawing.
 */
export const ImMsgItem = memo(ImMsgItemView);
