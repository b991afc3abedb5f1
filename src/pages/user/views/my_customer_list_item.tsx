// One customer card: avatar, name with the remark icon and level, member id,
// masked phone with the copy icon (which copies the full number), the
// registration time, the inviter when there is one, and the passed stamp.
import { copy } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';
import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';

import type { MyCustomerModel } from '../models/my_customer_model';
import styles from './my_customer_list_item.module.css';

const img = (name: string) => assetUrl(`lib/images/${name}`);
const DEFAULT_HEAD = img('icon_default_head.png');

export function MyCustomerListItem(props: {
  model: MyCustomerModel;
  onNicknameChanged: (text: string) => void;
}) {
  const f = props.model.fields;
  return (
    <article className={styles.card} data-testid="customer-card" data-customer-id={f.id ?? ''}>
      <img className={styles.avatar} src={f.avatar ? f.avatar : DEFAULT_HEAD} alt="" />
      <div className={styles.body}>
        <div className={styles.first}>
          <b className={styles.name}>{f.nickname ?? ''}</b>
          <button
            type="button"
            className={styles.icon}
            aria-label="备注"
            onClick={() => OrderRemarkDialog.show('', props.onNicknameChanged)}
          >
            <img src={img('my_client_nickname.png')} alt="" width={16} height={16} />
          </button>
          {f.levelIcon ? <img className={styles.level} src={f.levelIcon} alt="" /> : null}
        </div>
        <div className={styles.second}>
          <span className={styles.half}>会员ID：{f.accountId ?? ''}</span>
          <span className={styles.half}>
            手机号：{f.hidePhone ?? ''}
            <button
              type="button"
              className={styles.icon}
              aria-label="复制手机号"
              onClick={() => {
                void copy(f.phone ?? '').catch(() => {});
                QvToast.msg('复制成功');
              }}
            >
              <img src={img('customer_icon_paste.png')} alt="" width={14} height={14} />
            </button>
          </span>
        </div>
        <div className={styles.third}>注册：{f.createTime ?? ''}</div>
        {f.inviteNickname ? (
          <div className={styles.inviter}>
            <span>邀请人:</span>
            <img
              className={styles.inviterAvatar}
              src={f.inviteAvatar ? f.inviteAvatar : DEFAULT_HEAD}
              alt=""
            />
            <span className={styles.inviterName}>{f.inviteNickname}</span>
          </div>
        ) : null}
      </div>
      {f.passFlag === 1 && (
        <img className={styles.stamp} src={img('my_client_success.png')} alt="已通过" />
      )}
    </article>
  );
}
