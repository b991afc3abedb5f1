// One customer card: avatar, name with the remark icon and level, member id,
// masked phone with the copy icon (which copies the full number), the
// registration time, the inviter when there is one, and the passed stamp.
// A long list builds many cards while it scrolls, so a card is kept lean:
// lines are plain text lines rather than flex rows, each value is one text
// node, and the app's own icons are backgrounds of the buttons (and the
// stamp), not pictures of their own.
import { copy } from '@/general/utils/utils';
import { assetUrl } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';
import { OrderRemarkDialog } from '@/general/widgets/order_remark_dialog';

import type { MyCustomerModel } from '../models/my_customer_model';
import styles from './my_customer_list_item.module.css';

const CUSTOMER_DEFAULT_HEAD = 'lib/images/icon_default_head.png';

const headOf = (url: string | null) => (url ? url : assetUrl(CUSTOMER_DEFAULT_HEAD));

export function MyCustomerListItem(props: {
  model: MyCustomerModel;
  onNicknameChanged: (text: string) => void;
}) {
  const f = props.model.fields;
  return (
    <article className={styles.card} data-testid="customer-card" data-customer-id={f.id ?? ''}>
      <img className={styles.avatar} src={headOf(f.avatar)} alt="" width={44} height={44} />
      <div className={styles.first}>
        <b className={styles.name}>{f.nickname ?? ''}</b>
        <button
          type="button"
          className={styles.remark}
          aria-label="备注"
          onClick={() => OrderRemarkDialog.show('', props.onNicknameChanged)}
        />
        {f.levelIcon ? <img className={styles.level} src={f.levelIcon} alt="" /> : null}
      </div>
      <div className={styles.second}>
        <span className={styles.half}>{`会员ID：${f.accountId ?? ''}`}</span>
        <span className={styles.half}>
          {`手机号：${f.hidePhone ?? ''}`}
          <button
            type="button"
            className={styles.paste}
            aria-label="复制手机号"
            onClick={() => {
              void copy(f.phone ?? '').catch(() => {});
              QvToast.msg('复制成功');
            }}
          />
        </span>
      </div>
      <div className={styles.third}>{`注册：${f.createTime ?? ''}`}</div>
      {f.inviteNickname ? (
        <div className={styles.inviter} data-testid="customer-inviter">
          邀请人:
          <img
            className={styles.inviterAvatar}
            src={headOf(f.inviteAvatar)}
            alt=""
            width={18}
            height={18}
          />
          {f.inviteNickname}
        </div>
      ) : null}
      {f.passFlag === 1 && <span className={styles.stamp} role="img" aria-label="已通过" />}
    </article>
  );
}
