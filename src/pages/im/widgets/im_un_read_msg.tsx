// The floating badge "n 条新消息"; hidden below 1, a tap jumps to the first unread message.
import { assetUrl } from '@/general/widgets/asset_url';

import styles from './im_un_read_msg.module.css';

const MAX_SHOWN = 999;

export function unreadBadgeText(count: number): string {
  return `${count > MAX_SHOWN ? '999 +' : count} 条新消息`;
}

export function ImUnReadMsg({ count, onTap }: { count: number; onTap: () => void }) {
  if (count < 1) return null;
  return (
    <button type="button" className={styles.badge} onClick={onTap} data-testid="unread-badge">
      <img src={assetUrl('lib/images/im_more_msg.png')} alt="" width={8} />
      {unreadBadgeText(count)}
    </button>
  );
}
