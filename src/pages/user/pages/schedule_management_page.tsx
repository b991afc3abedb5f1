// "预约管理": the tutor's card, the week grid and the appointments.
import { FULL_WIDTH_YUAN, Missing, yuan } from '@/general/format';
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl, imageSource } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { RefreshList } from '@/general/widgets/refresh_list';

import type { TutorAppointListModel } from '../models/tutor_appoint_models';
import { copyPhone, Figure } from '../views/appointment_item';
import { ScheduleGrid } from '../views/schedule_grid';
import { ScheduleManagementPageController } from './schedule_management_controller';
import styles from './schedule_management_page.module.css';

/**
 * Lays out the card, the grid and the appointments in one refreshable scroller. Slot taps,
 * open-all and crossing the shadow offset are announced on the controller's grid observable alone,
 * which is why ScheduleGrid gets the whole controller. Whatever this component reads itself, such
 * as isEditing or the rows, has to change through a notification of the controller.
 */
export function ScheduleManagementPage() {
  const controller = usePageController(() => new ScheduleManagementPageController());

  const c = controller;
  // The controller passes the list's notifications on as its own, so the page needs no separate
  // subscription to the list.
  const rows = c.appointments.items;
  // Loading more is switched off while there are no rows, leaving refresh as the way to get a
  // first page. A failed refresh keeps the rows, so the table stays and the empty view, with its
  // kind, appears just when none are held. The index in the row key keeps rows with a null id
  // apart.
  return (
    <div className={styles.page} data-testid="schedule-page">
      <BaseAppBar.white title="预约管理" />
      <div className={styles.body}>
        <RefreshList
          onRefresh={() => c.refresh()}
          onLoadMore={rows.length > 0 ? () => c.loadMore() : undefined}
          hasMore={c.appointments.hasNext}
          loaded={c.appointments.loadedOnce}
        >
          <div className={styles.sectionTitle}>
            <h2>我的导师名片</h2>
            <button
              type="button"
              className={styles.outlineButton}
              onClick={() => c.clickModifyBusinessCard()}
            >
              编辑
            </button>
          </div>
          <TutorCardView controller={c} />
          <div className={styles.sectionTitle}>
            <h2>可预约时间设置</h2>
            <button
              type="button"
              className={c.isEditing ? styles.solidButton : styles.outlineButton}
              onClick={() => c.clickSaveSchedule()}
            >
              {c.isEditing ? '保存' : '编辑'}
            </button>
          </div>
          <ScheduleGrid controller={c} />
          <div className={styles.sectionTitle}>
            <h2>查看预约情况</h2>
          </div>
          {rows.length > 0 ? (
            <div className={styles.table}>
              <div className={styles.strip}>
                <span>预约时间</span>
                <span>预约人</span>
                <span className={styles.gap} />
              </div>
              {rows.map((row, index) => (
                <AppointmentRow
                  key={`${row.id ?? ''}-${index}`}
                  row={row}
                  dashed={index > 0}
                  onCancel={() => c.clickCancelSchedule(row)}
                />
              ))}
            </div>
          ) : (
            <div className={styles.empty}>
              <EmptyWidget type={c.emptyKind} onTap={() => void c.refresh()} />
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Draws with or without a card: until one has loaded, texts are blank, both counts read "0" and
 * the amount is formatted with Missing.zero.
 */
function TutorCardView({ controller: c }: { controller: ScheduleManagementPageController }) {
  const card = c.card;
  // The hint and its edit link appear for a missing card or a null profile; an empty string counts
  // as a profile and shows neither. The link opens the same dialog as the button in the section
  // title, and the controller fills that dialog with "" for absent values.
  return (
    <div className={styles.card} data-testid="tutor-card">
      <div className={styles.cardHead}>
        <img className={styles.avatar} src={imageSource(card?.avatar)} alt="" />
        <div className={styles.cardNames}>
          <div className={styles.nickname}>{card?.nickname ?? ''}</div>
          <div className={styles.cardLine}>
            <span
              className={styles.phone}
              role="button"
              aria-label="复制手机号"
              onClick={() => {
                // A missing card, a null phone and an empty phone all make the tap do nothing, so
                // an empty text is not copied.
                if (card?.phone) copyPhone(card.phone);
              }}
            >
              <img src={assetUrl('lib/images/tutor_phone.png')} alt="" />
              {card?.phone ?? ''}
              <img src={assetUrl('lib/images/tutor_phone_copy.png')} alt="" />
            </span>
            <span className={styles.code}>ID: {card?.inviteCode ?? ''}</span>
          </div>
        </div>
      </div>
      <p className={styles.profile}>
        简介:{card?.profile ?? ''}
        {(card === null || card.profile === null) && (
          <>
            <span className={styles.hint}>好的简介能让学员快速发现您的优势～ </span>
            <button
              type="button"
              className={styles.link}
              onClick={() => c.clickModifyBusinessCard()}
            >
              去编辑&gt;
            </button>
          </>
        )}
      </p>
      <div className={styles.rule} />
      <div className={styles.figures}>
        <Figure value={card?.studentCountsStr ?? '0'} label="陪伴学员数" />
        <Figure value={card?.avaOrderNumStr ?? '0'} label="平均出单数" />
        <Figure
          value={yuan(card?.avaSalesStr, { missing: Missing.zero, sign: FULL_WIDTH_YUAN })}
          label="平均出单金额"
        />
      </div>
    </div>
  );
}

/**
 * One appointment in the table. The button stays clickable in both looks and reports each click;
 * the controller's clickCancelSchedule is what ignores rows that are not standing or have no id,
 * so that check must stay there.
 */
function AppointmentRow(props: {
  row: TutorAppointListModel;
  /**
   * Set for each row but the first, so the dashed style falls between rows and not under the
   * table's header strip.
   */
  dashed: boolean;
  onCancel: () => void;
}) {
  const { row } = props;
  // Just status 0 stands. An absent status is drawn as "已取消", the same as status 1, which matches
  // the controller's refusal to cancel it.
  const standing = row.appointStatus === 0;
  // The time range keeps its hyphen when an end is absent: a start of "09:00" without an end gives
  // "09:00-", and with neither it is a lone "-".
  return (
    <div
      className={`${standing ? styles.rowOn : styles.row} ${props.dashed ? styles.dashed : ''}`}
      data-testid="appointment-row"
    >
      <span className={styles.when}>
        {row.showTheDate ?? ''}
        <br />
        {`${row.showStartTime ?? ''}-${row.showEndTime ?? ''}`}
      </span>
      <span className={styles.who}>
        <span className={styles.ellipsis}>{row.nickname ?? ''}</span>
        <span>{row.account ?? ''}</span>
      </span>
      <button
        type="button"
        className={standing ? styles.cancel : styles.cancelled}
        onClick={props.onCancel}
      >
        {standing ? '取消预约' : '已取消'}
      </button>
    </div>
  );
}
