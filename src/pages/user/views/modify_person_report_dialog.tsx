// The student poster's editor: picture, nickname and accumulated amount. The
// sheet only checks and hands the values on; the poster page keeps them.
import { useState } from 'react';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';

import { personReportProblem, trimmedValues, type PersonReportValues } from './report_sheet_checks';
import {
  PersonRows,
  reportSheetStyles as styles,
  SheetButtons,
  useReportAvatar,
} from './report_sheet_parts';

/**
 * The texts may be null here. PersonSheet turns null into an empty string for its state, so the
 * inputs stay controlled and the checks treat a missing value like a blank one.
 */
interface SheetProps {
  nickname: string | null;
  avatar: string | null;
  sales: string | null;
  onSave: (values: PersonReportValues) => void;
  close: () => void;
}

/**
 * The props only seed the nickname and amount state on the first render. Later edits live in this
 * component alone until they are saved.
 */
function PersonSheet(props: SheetProps) {
  const picture = useReportAvatar(props.avatar);
  const [nickname, setNickname] = useState(props.nickname ?? '');
  const [amount, setAmount] = useState(props.sales ?? '');

  // The checks see the raw text and trimming comes after them. Since blank text already counts as
  // missing, a trimmed nickname or amount is never empty: " 小满 " goes on as "小满". A problem shows
  // its toast and leaves the sheet open with the edits intact.
  const clickSave = () => {
    const values = { avatar: picture.avatar, nickname, amount };
    const problem = personReportProblem(values);
    if (problem !== null) return QvToast.msg(problem);
    props.onSave(trimmedValues(values));
    props.close();
  };

  return (
    <div className={styles.sheet} data-testid="person-report-sheet">
      <div className={styles.titleLine}>
        <h3 className={styles.title}>编辑学员信息</h3>
      </div>
      <PersonRows
        labels={{ avatar: '学员头像：', nickname: '学员昵称：' }}
        nicknameHint="请输入学员昵称"
        picture={picture}
        nickname={nickname}
        amount={amount}
        onNickname={setNickname}
        onAmount={setAmount}
      />
      <SheetButtons onCancel={props.close} onSave={clickSave} />
    </div>
  );
}

export const ModifyPersonReportDialog = {
  /** Opens the sheet; `onSave` runs only on a successful "保存", before the sheet closes. */
  show(
    onSave: (avatar: string, nickname: string, amount: string) => void,
    nickname: string | null,
    avatar: string | null,
    sales: string | null,
  ): void {
    // The parameters here start with nickname and then avatar, while onSave receives avatar and
    // then nickname. They are all strings, so the compiler will not notice a swap.
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      dragToClose: true,
      name: 'modifyPersonReport',
      content: (close) => (
        <PersonSheet
          nickname={nickname}
          avatar={avatar}
          sales={sales}
          onSave={(v) => onSave(v.avatar, v.nickname, v.amount)}
          close={close}
        />
      ),
    });
  },
};
