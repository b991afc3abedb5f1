// The team poster's editor: the member shown (picture, nickname, amount, or a
// subordinate from the picker) and the team's name and slogan.
import { useState } from 'react';

import { DialogLayer } from '@/general/widgets/dialog_layer';
import { QvToast } from '@/general/widgets/qv_toast';
import { SubordinateModel } from '@/pages/user/models/subordinate_model';
import { AppRoute } from '@/router/app_route';

import {
  reportFormatters,
  teamReportProblem,
  trimmedValues,
  type TeamReportValues,
} from './report_sheet_checks';
import {
  PersonRows,
  reportSheetStyles as styles,
  SheetButtons,
  SloganRow,
  TextRow,
  useReportAvatar,
} from './report_sheet_parts';

interface SheetProps {
  /**
   * Keyed by TeamReportValues, so a field added to that type must also be supplied by show before
   * this compiles. Null is allowed for each one and becomes an empty string in the state.
   */
  initial: Record<keyof TeamReportValues, string | null>;
  onSave: (values: TeamReportValues) => void;
  close: () => void;
}

/**
 * The picture, nickname and amount describe one member and are replaced together by a pick. The
 * team's name and slogan are separate state and survive it.
 */
function TeamSheet({ initial, onSave, close }: SheetProps) {
  const picture = useReportAvatar(initial.avatar);
  const [nickname, setNickname] = useState(initial.nickname ?? '');
  const [amount, setAmount] = useState(initial.amount ?? '');
  const [name, setName] = useState(initial.name ?? '');
  const [slogan, setSlogan] = useState(initial.slogan ?? '');

  // Opens the subordinate page and waits for its result, with the sheet's state kept meanwhile.
  // The fields change only after the await.
  const clickSubordinate = async () => {
    const picked = await AppRoute.push('mySubordinatePage', '0');
    // Any result that is not a SubordinateModel instance leaves the fields as they were.
    if (!(picked instanceof SubordinateModel)) return;
    // All three values are overwritten, with null becoming an empty string, so nothing of the
    // previous member stays beside the new one. A subordinate without sales, for instance, clears
    // the amount, and saving then asks for it.
    picture.setAvatar(picked.avatar ?? '');
    setNickname(picked.nickname ?? '');
    setAmount(picked.sales ?? '');
  };

  // teamReportProblem reports one problem at a time, so a sheet with several gaps needs several
  // attempts, each with its own toast. Only a null problem lets the trimmed values out and closes
  // the sheet.
  const clickSave = () => {
    const values = { avatar: picture.avatar, nickname, amount, name, slogan };
    const problem = teamReportProblem(values);
    if (problem !== null) return QvToast.msg(problem);
    onSave(trimmedValues(values));
    close();
  };

  return (
    <div className={styles.sheet} data-testid="team-report-sheet">
      <div className={styles.titleLine}>
        <h3 className={styles.title}>编辑信息</h3>
        <button type="button" className={styles.link} onClick={() => void clickSubordinate()}>
          选择下级
        </button>
      </div>
      <PersonRows
        labels={{ avatar: '头像：　　', nickname: '昵称：　　' }}
        nicknameHint="请输入昵称"
        picture={picture}
        nickname={nickname}
        amount={amount}
        onNickname={setNickname}
        onAmount={setAmount}
      />
      <TextRow
        id="report-team-name"
        label="团队名称："
        hint="请输入团队名称"
        value={name}
        format={reportFormatters.teamName}
        onChange={setName}
      />
      <SloganRow
        id="report-slogan"
        value={slogan}
        format={reportFormatters.slogan}
        onChange={setSlogan}
      />
      <SheetButtons onCancel={close} onSave={clickSave} />
    </div>
  );
}

export const ModifyTeamReportDialog = {
  /** Opens the sheet; `onSave` runs only on a successful "保存", before the sheet closes. */
  show(
    onSave: (
      avatar: string,
      nickname: string,
      amount: string,
      name: string,
      slogan: string,
    ) => void,
    nickname: string | null,
    avatar: string | null,
    sales: string | null,
    slogan: string | null,
    name: string | null,
  ): void {
    // Mind the order of the arguments: show takes slogan before name, but onSave hands back name
    // before slogan. Inside the sheet the values travel by key, so only these two positional lists
    // can mix them up.
    DialogLayer.open({
      position: 'bottom',
      maskClosable: true,
      dragToClose: true,
      name: 'modifyTeamReport',
      content: (close) => (
        <TeamSheet
          initial={{ avatar, nickname, amount: sales, name, slogan }}
          onSave={(v) => onSave(v.avatar, v.nickname, v.amount, v.name, v.slogan)}
          close={close}
        />
      ),
    });
  },
};
