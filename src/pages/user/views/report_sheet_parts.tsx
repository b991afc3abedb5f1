// The pieces both poster editors are made of: starred field rows, the amount
// box, the picture box with its upload and the two buttons.
import { useEffect, useState, type ReactNode } from 'react';

import { YUAN } from '@/general/format';
import { assetUrl } from '@/general/widgets/asset_url';
import { useLimitedInput } from '@/general/widgets/composed_input';
import type { TextInputFormatter } from '@/general/widgets/text_editing_controller';

import { LatestAvatar, uploadAvatar } from '../util/tutor_avatar_upload';
import { reportFormatters } from './report_sheet_checks';
import styles from './report_sheet.module.css';

/**
 * Shared frame of the field rows. The caller passes the id of its input as htmlFor, so a tap on
 * the label focuses that input; the picture row passes none, because its control is an image and
 * not a form field.
 */
function Row({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={htmlFor}>
        <i>*</i>
        {label}
      </label>
      {children}
    </div>
  );
}

export interface TextRowProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Cuts or filters what is typed before onChange sees it, so the parent's value already keeps the
   * limits.
   */
  format: TextInputFormatter;
  onChange: (text: string) => void;
  autoComplete?: string;
}

/**
 * A controlled field: the text lives in the parent, and useLimitedInput turns value, onChange and
 * format into the input's props. They are spread last, so they win over a prop of the same name
 * set before them. Autofill is off unless the caller names a kind.
 */
export function TextRow({ id, label, hint, value, format, onChange, autoComplete }: TextRowProps) {
  return (
    <Row label={label} htmlFor={id}>
      <input
        id={id}
        className={styles.field}
        placeholder={hint}
        autoComplete={autoComplete ?? 'off'}
        {...useLimitedInput(value, onChange, format)}
      />
    </Row>
  );
}

/**
 * Same wiring as TextRow with a fixed label and hint. The currency sign is drawn beside the input
 * and is never part of value, so the parent gets the bare amount text.
 */
function AmountRow({ id, value, format, onChange }: Omit<TextRowProps, 'label' | 'hint'>) {
  return (
    <Row label="累计变现：" htmlFor={id}>
      <div className={styles.amountBox}>
        <span>{YUAN}</span>
        <input
          id={id}
          className={styles.amount}
          placeholder=" 请输入变现金额"
          inputMode="decimal"
          autoComplete="off"
          {...useLimitedInput(value, onChange, format)}
        />
      </div>
    </Row>
  );
}

/**
 * Same wiring again on a two-row textarea. The second row is there for wrapped text, not for a
 * second line: Enter ends the input instead of breaking the line.
 */
export function SloganRow({ id, value, format, onChange }: Omit<TextRowProps, 'label' | 'hint'>) {
  return (
    <Row label="团队标语：" htmlFor={id}>
      <textarea
        id={id}
        className={styles.slogan}
        placeholder="请输入团队标语"
        rows={2}
        enterKeyHint="done"
        {...useLimitedInput(value, onChange, format)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Without this the browser would put a line break into the textarea before the focus
          // leaves it.
          event.preventDefault();
          event.currentTarget.blur();
        }}
      />
    </Row>
  );
}

/**
 * The sheet's picture: each pick is uploaded at once and the newest pick
 * wins; uploads that finish after the sheet closed change nothing.
 */
export function useReportAvatar(initial: string | null) {
  // An empty string stands for "no picture"; AvatarRow tests for it to choose the placeholder and
  // to hide the remove button.
  const [avatar, setAvatar] = useState(initial ?? '');
  // Made in a state initializer so that one instance serves the sheet for as long as it is
  // mounted. A new one on each render would know nothing of the uploads already running.
  const [latest] = useState(() => new LatestAvatar());
  // The cleanup runs on unmount and lets go of an upload still under way.
  useEffect(() => () => latest.drop(), [latest]);
  return {
    avatar,
    setAvatar: (url: string) => {
      // Drop first: otherwise an upload still running could finish after the removal and put its
      // picture back.
      latest.drop();
      setAvatar(url);
    },
    clickImage: async () => {
      const url = await latest.pickAndUpload(undefined, (bytes) =>
        uploadAvatar(bytes, 'userExamineShareAvatar'),
      );
      // A null result brings no picture to show, so the present one stays.
      if (url !== null) setAvatar(url);
    },
  };
}

/**
 * Shows the placeholder image while avatar is empty, and the remove button only when there is
 * something to remove. The alt text is the label without full-width colons and spaces, so "头像："
 * gives a button named "头像".
 */
function AvatarRow({
  label,
  avatar,
  onPick,
  onRemove,
}: {
  label: string;
  avatar: string;
  onPick: () => void;
  onRemove: () => void;
}) {
  return (
    <Row label={label}>
      <div className={styles.picture}>
        <img
          className={styles.avatar}
          src={avatar === '' ? assetUrl('lib/images/upload_image.png') : avatar}
          alt={label.replace(/[：\u3000]/g, '')}
          role="button"
          onClick={onPick}
        />
        {avatar !== '' && (
          <button type="button" className={styles.remove} aria-label="删除头像" onClick={onRemove}>
            <img src={assetUrl('lib/images/ic_upload_image_close.png')} alt="" />
          </button>
        )}
      </div>
    </Row>
  );
}

export interface PersonRowsProps {
  labels: { avatar: string; nickname: string };
  nicknameHint: string;
  /**
   * The whole result of useReportAvatar. The editor calls the hook itself, so it can read the
   * picture when saving.
   */
  picture: ReturnType<typeof useReportAvatar>;
  nickname: string;
  amount: string;
  onNickname: (text: string) => void;
  onAmount: (text: string) => void;
}

/** The person printed on a poster: picture, nickname and accumulated amount. */
export function PersonRows({ labels, nicknameHint, picture, ...props }: PersonRowsProps) {
  // The input ids are fixed, so each label finds its own input only while a single such sheet is
  // in the document.
  return (
    <>
      <AvatarRow
        label={labels.avatar}
        avatar={picture.avatar}
        onPick={() => void picture.clickImage()}
        onRemove={() => picture.setAvatar('')}
      />
      <TextRow
        id="report-nickname"
        label={labels.nickname}
        hint={nicknameHint}
        autoComplete="nickname"
        value={props.nickname}
        format={reportFormatters.nickname}
        onChange={props.onNickname}
      />
      <AmountRow
        id="report-amount"
        value={props.amount}
        format={reportFormatters.amount}
        onChange={props.onAmount}
      />
    </>
  );
}

/**
 * Only reports the taps; checking the fields and closing the sheet are left to the two callbacks.
 */
export function SheetButtons({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <>
      <div className={styles.rule} />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.save} onClick={onSave}>
          保存
        </button>
      </div>
    </>
  );
}

/**
 * Lets the editors use the same class names as the rows without importing the stylesheet
 * themselves.
 */
export { styles as reportSheetStyles };
