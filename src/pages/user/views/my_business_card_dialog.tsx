// The tutor's business card editor: picture, nickname, phone and profile in a
// full-height bottom sheet. The picture is uploaded as soon as it is picked;
// saving checks the four items in order and sends the card once.
import { useState } from 'react';

import { ActionKey, Api } from '@/general/network/api';
import { isPageToldFailure } from '@/general/network/road_failure';
import { useSingleFlight } from '@/general/utils/single_flight';
import { assetUrl } from '@/general/widgets/asset_url';
import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { useLimitedInput } from '@/general/widgets/composed_input';
import {
  characters,
  TextInputFormatters,
  type TextInputFormatter,
} from '@/general/widgets/text_editing_controller';

import { LatestAvatar } from '../util/tutor_avatar_upload';
import styles from './my_business_card_dialog.module.css';

/**
 * These limits belong to the card alone. The poster editors have a constant of the same name with
 * the value 10.
 */
export const NICKNAME_MAX = 12;
/**
 * Used both by the formatter and by the counter under the text area, so the shown maximum and the
 * enforced one move together.
 */
export const PROFILE_MAX = 100;
const limitNickname = TextInputFormatters.lengthLimit(NICKNAME_MAX);
const limitProfile = TextInputFormatters.lengthLimit(PROFILE_MAX);
/**
 * Drops every character that is not a digit, so "137 0000" becomes "1370000". It sets no length,
 * and cardProblem asks only that the phone is not blank.
 */
const digitsOnly = TextInputFormatters.allow(/[0-9]/);

export interface BusinessCard {
  id: string;
  nickname: string;
  phone: string;
  avatar: string;
  profile: string;
}

/** The first missing item's message, or null when the card is complete. */
export function cardProblem(card: BusinessCard): string | null {
  // The order of these tests decides which message appears when several items are missing. The
  // picture is a URL rather than typed text, so it is compared without trimming, while the other
  // three count as missing when they hold only blanks.
  if (card.avatar === '') return '请选择头像';
  if (card.nickname.trim() === '') return '请输入导师昵称';
  if (card.phone.trim() === '') return '请输入手机号码';
  if (card.profile.trim() === '') return '请输入导师简介';
  return null;
}

interface FieldProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Only chooses the on-screen keyboard. It filters nothing, so a field for digits needs a
   * matching format as well.
   */
  numeric?: boolean;
  onChange: (text: string) => void;
  /** Applied to committed text (after an input method's composition). */
  format: TextInputFormatter;
}

/** A required one-line item: the starred label and its outlined field. */
function CardField(props: FieldProps) {
  return (
    <div className={styles.item}>
      <label className={styles.label} htmlFor={props.id}>
        <i>*</i>
        {props.label}
      </label>
      <input
        id={props.id}
        className={styles.field}
        placeholder={props.hint}
        inputMode={props.numeric ? 'numeric' : 'text'}
        {...useLimitedInput(props.value, props.onChange, props.format)}
      />
    </div>
  );
}

interface SheetProps {
  initial: BusinessCard;
  onSaved: () => void;
  close: () => void;
}

/**
 * Holds the edited card as four separate states, seeded from initial on the first render. The id
 * is never edited and is read from initial when saving.
 */
function CardSheet({ initial, onSaved, close }: SheetProps) {
  const [avatar, setAvatar] = useState(initial.avatar);
  const [nickname, setNickname] = useState(initial.nickname);
  const [phone, setPhone] = useState(initial.phone);
  const [profile, setProfile] = useState(initial.profile);
  const profileInput = useLimitedInput(profile, setProfile, limitProfile);
  // The initializer function makes one LatestAvatar for the life of the sheet. Built directly in
  // the body, a new one would appear on every render, and the remove button would then talk to a
  // different object than the upload under way.
  const [latest] = useState(() => new LatestAvatar());
  const saving = useSingleFlight();
  // One key object serves the whole sheet, so a second attempt after a failed save passes the same
  // key as the first.
  const [saveKey] = useState(() => new ActionKey());

  // A null result leaves the present picture in place. Otherwise the returned URL becomes the
  // avatar, and that is the value which saving sends.
  const clickImage = async () => {
    const url = await latest.pickAndUpload();
    if (url !== null) setAvatar(url);
  };

  // An incomplete card stops here with a toast and never enters the single flight, so a failed
  // check does not make the save button busy. The card is a snapshot of the state at the click.
  const clickSave = () => {
    const card = { id: initial.id, nickname, phone, avatar, profile };
    const problem = cardProblem(card);
    if (problem !== null) return QvToast.msg(problem);
    void saving.run(() => save(card));
  };

  // Declared after clickSave, which is fine because clickSave calls it only on a click, when the
  // render has finished. The three typed texts are trimmed on the way out; the picture URL goes as
  // it is.
  const save = (card: BusinessCard) =>
    Api.post(
      '/tutor/schedule/updateTutorCard',
      () => {
        // The caller is told first and the sheet closes after that. Both happen only in the
        // success callback, so a failure leaves the sheet open with its edits.
        onSaved();
        close();
      },
      {
        params: {
          id: card.id,
          phone: phone.trim(),
          nickname: nickname.trim(),
          avatar,
          profile: profile.trim(),
        },
        // Shows the message only for codes that isPageToldFailure accepts, and only when there is
        // one. For other failures this callback shows nothing.
        failCallback: (code, message) => {
          if (isPageToldFailure(code) && message !== null) QvToast.msg(message);
        },
        actionKey: saveKey,
      },
    );

  return (
    <div className={styles.sheet} data-testid="business-card-sheet">
      <h3 className={styles.title}>我的导师名片</h3>
      <div className={styles.item}>
        <label className={styles.label}>
          <i>*</i>导师头像：
        </label>
        <div className={styles.picture}>
          <img
            className={avatar === '' ? styles.placeholder : styles.avatar}
            src={avatar === '' ? assetUrl('lib/images/upload_image.png') : avatar}
            alt="导师头像"
            role="button"
            onClick={() => void clickImage()}
          />
          {avatar !== '' && (
            <button
              type="button"
              className={styles.remove}
              aria-label="删除头像"
              onClick={() => {
                // Clearing the state alone would not reach an upload still running, because
                // clickImage sets the avatar whenever its URL arrives. So the uploader is told as
                // well.
                latest.drop();
                setAvatar('');
              }}
            >
              <img src={assetUrl('lib/images/ic_upload_image_close.png')} alt="" />
            </button>
          )}
        </div>
      </div>
      <CardField
        id="card-nickname"
        label="导师昵称："
        hint="请输入导师昵称"
        value={nickname}
        format={limitNickname}
        onChange={setNickname}
      />
      <CardField
        id="card-phone"
        label="手机号码："
        hint="请输入手机号码"
        numeric
        value={phone}
        format={digitsOnly}
        onChange={setPhone}
      />
      <div className={styles.itemTop}>
        <label className={styles.label} htmlFor="card-profile">
          <i>*</i>导师简介：
        </label>
        <div className={styles.profileBox}>
          <textarea
            id="card-profile"
            className={styles.profile}
            placeholder="请输入导师简介"
            rows={4}
            {...profileInput}
          />
          <span className={styles.counter}>{`${characters(profile).length}/${PROFILE_MAX}`}</span>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.save} disabled={saving.busy} onClick={clickSave}>
          保存
        </button>
      </div>
    </div>
  );
}

export const MyBusinessCardDialog = {
  /** Opens the editor; `onDone(true)` runs once, after the card was saved. */
  show(
    id: string,
    onDone: (saved: boolean) => void,
    profile: string,
    nickname: string,
    phone: string,
    avatar: string,
  ): void {
    // The flag lives in this call of show, outside the rendered content, so a redraw does not
    // reset it and each opening starts afresh. onDone is never called with false: leaving by
    // cancel simply closes the sheet.
    let called = false;
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      dragToClose: true,
      content: (close) => (
        <CardSheet
          initial={{ id, nickname, phone, avatar, profile }}
          onSaved={() => {
            if (called) return;
            called = true;
            onDone(true);
          }}
          close={close}
        />
      ),
    });
  },
};
