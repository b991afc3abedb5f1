// One chat row of the support page: the user's question at the right (with
// its date line), an answer at the left; text as selectable text, each picture
// in a bubble of its own that opens the picture viewer.
import { MediaOrigin } from '@/general/utils/media_origin';
import { AppRoute } from '@/router/app_route';

import { UserMessageType, type UserMessageModel } from '../models/user_message_model';
import styles from './support_rows.module.css';

function Picture({ url }: { url: string }) {
  if (!MediaOrigin.isTrusted(url)) {
    return <div className={styles.placeholder}>[图片]</div>;
  }
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label="查看图片"
      onClick={() => void AppRoute.push('checkLargePic', { pics: [url], defaultIndex: 0 })}
    >
      <img src={url} alt="" />
    </button>
  );
}

export function GuideMessageListItem({ message }: { message: UserMessageModel }) {
  const mine = message.type === UserMessageType.question;
  const side = mine ? styles.right : styles.left;
  const text = message.answer ?? '';
  return (
    <div
      className={mine ? styles.rowMine : styles.row}
      data-testid={mine ? 'support-question' : 'support-answer'}
    >
      {mine && (message.date ?? '') !== '' && <div className={styles.date}>{message.date}</div>}
      {text !== '' && <div className={`${styles.bubble} ${styles.text} ${side}`}>{text}</div>}
      {message.pictures.map((url, index) => (
        <div key={`${index}-${url}`} className={`${styles.bubble} ${styles.pictureBubble} ${side}`}>
          <Picture url={url} />
        </div>
      ))}
    </div>
  );
}
