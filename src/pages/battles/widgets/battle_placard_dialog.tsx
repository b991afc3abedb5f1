// The placard over the board: it composes the sales poster, shows it, and
// saves it to the gallery or shares it to WeChat. The buttons act only once
// the poster exists.
import { useEffect, useState } from 'react';

import { savePoster, sharePoster } from '@/general/utils/coordinate/poster_actions';
import { assetUrl } from '@/general/widgets/asset_url';
import { QvToast } from '@/general/widgets/qv_toast';
import { currentUserModel } from '@/pages/login/models/user_model';

import type { BattleDataModel, BattleSetModel, CollectDataModel } from '../models/battle_models';
import styles from './battle_placard_dialog.module.css';
import { BattleShareImage } from './battle_share_image';

/** The pause before composing, so that the placard shows first. */
export const PLACARD_COMPOSE_DELAY_MS = 500;

/**
 * The position in this list is the action: `act` saves for index 0, shares to "session" for 1 and
 * to "timeline" for anything else. Reordering the entries or inserting one means changing `act`
 * too.
 */
const BUTTONS = [
  { icon: 'battles_share_save.png', label: '保存图片' },
  { icon: 'battles_share_wx.png', label: '分享到微信好友' },
  { icon: 'battles_share_pyq.png', label: '分享到微信朋友圈' },
] as const;

/**
 * The first four props are dependencies of the composing effect and are compared by identity. A
 * parent that builds a new `orders` array on each render would start the composition over each
 * time, so they should stay stable while the placard is open.
 */
export interface BattlePlacardDialogProps {
  dateLabel: string;
  setModel: BattleSetModel;
  summary: CollectDataModel;
  orders: readonly BattleDataModel[];
  onClose: () => void;
}

export function BattlePlacardDialog(props: BattlePlacardDialogProps) {
  const [poster, setPoster] = useState<{ png: Uint8Array; url: string } | null>(null);
  // Together with `poster` this tells three states apart: still composing (null, true), ready
  // (poster set, false) and failed (null, false).
  const [composing, setComposing] = useState(true);
  const { dateLabel, setModel, summary, orders } = props;

  useEffect(() => {
    // Belongs to one run of the effect, so a late result from an earlier run is recognised as
    // stale and ignored.
    let live = true;
    let url: string | null = null;
    QvToast.loading();
    const timer = setTimeout(() => {
      const user = currentUserModel();
      void BattleShareImage.getImage(
        {
          dateLabel,
          summary,
          orders,
          setModel,
          avatar: user?.avatar ?? null,
          nickname: user?.nickname ?? null,
        },
        (png) => {
          // The overlay goes also when the board was left meanwhile.
          QvToast.loadingHide();
          // Returning before the object URL is made matters: once the cleanup has run, nothing
          // would revoke a URL created here.
          if (!live) return;
          // Set for a null result as well, so a failed composition no longer answers clicks with
          // the "please wait" toast.
          setComposing(false);
          if (png !== null) {
            url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
            setPoster({ png, url });
          }
        },
      );
    }, PLACARD_COMPOSE_DELAY_MS);
    // Clearing the timer stops a composition that has not begun. One already running cannot be
    // stopped, so `live` makes its callback drop the result. The object URL is released here
    // because it otherwise keeps the picture in memory.
    return () => {
      live = false;
      clearTimeout(timer);
      if (url !== null) URL.revokeObjectURL(url);
      QvToast.loadingHide();
    };
  }, [dateLabel, setModel, summary, orders]);

  // After a failure the click stays silent, since getImage has already shown its own error toast.
  const act = (index: number) => {
    if (poster === null) {
      if (composing) QvToast.msg('海报生成中，请稍候');
      return;
    }
    // Closing comes first so that the placard goes at once. The save or share works on the PNG
    // bytes, not on the object URL, so unmounting and revoking the URL do not disturb it.
    props.onClose();
    if (index === 0) void savePoster(poster.png);
    else void sharePoster(poster.png, index === 1 ? 'session' : 'timeline');
  };

  // A click on the layer closes the placard, while the picture box and the button panel stop their
  // clicks from reaching it. The buttons use aria-disabled rather than disabled, because a
  // disabled button would get no click and could not show the waiting toast.
  return (
    <div className={styles.layer} onClick={props.onClose} data-testid="battle-placard">
      <div className={styles.pictureArea}>
        {poster !== null && (
          <div className={styles.pictureBox} onClick={(event) => event.stopPropagation()}>
            <img
              className={styles.picture}
              src={poster.url}
              alt="战报海报"
              data-testid="battle-poster"
            />
          </div>
        )}
      </div>
      <div className={styles.panel} onClick={(event) => event.stopPropagation()}>
        {BUTTONS.map((button, index) => (
          <button
            key={button.icon}
            type="button"
            className={poster === null ? styles.buttonOff : styles.button}
            aria-disabled={poster === null}
            onClick={() => act(index)}
          >
            <img src={assetUrl(`lib/images/${button.icon}`)} alt="" width={50} height={50} />
            <span>{button.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
