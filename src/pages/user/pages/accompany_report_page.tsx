// "学员喜报" / "团队喜报": the good-news posters in a carousel, the facts
// printed on them in a card below, and the button that saves or shares the
// poster on show.
import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';

import { AppScreen } from '@/general/utils/app_screen';
import { useObservable } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { BaseAppBar } from '@/general/widgets/base_app_bar';
import { EmptyWidget, emptyViewTypeOfFailure } from '@/general/widgets/empty_widget';
import type { AccompanyReportPageArgs } from '@/router/route_table';

import { ModifyPersonReportDialog } from '../views/modify_person_report_dialog';
import { ModifyTeamReportDialog } from '../views/modify_team_report_dialog';
import {
  AccompanyReportController,
  defaultComposer,
  type ReportServices,
} from './accompany_report_controller';
import { ReportInfoCard } from './accompany_report_info_card';
import styles from './accompany_report_page.module.css';

/**
 * Shared by every controller of this page; it holds no state, only the routes to the composer and
 * the dialogs.
 */
const services: ReportServices = {
  compose: defaultComposer,
  // The dialog returns just avatar, nickname and sales, so the other facts are spread in first and
  // the controller still receives a complete record.
  editPerson: (facts, onSave) =>
    ModifyPersonReportDialog.show(
      (avatar, nickname, sales) => onSave({ ...facts, avatar, nickname, sales }),
      facts.nickname,
      facts.avatar,
      facts.sales,
    ),
  // The two argument orders differ: show takes nickname first and slogan before name, while its
  // callback gives avatar first and name before slogan. Change either list only together with the
  // dialog.
  editTeam: (facts, onSave) =>
    ModifyTeamReportDialog.show(
      (avatar, nickname, sales, name, slogan) => onSave({ avatar, nickname, sales, name, slogan }),
      facts.nickname,
      facts.avatar,
      facts.sales,
      facts.slogan,
      facts.name,
    ),
};

/** A composed picture shown from its bytes; the object URL lives as long as the bytes are shown. */
function PosterPicture({ png, fallback }: { png: Uint8Array | null; fallback: string }) {
  // Null until the effect has run, so a new picture has no URL during its first render.
  const [url, setUrl] = useState<string | null>(null);
  // The URL is made in the effect, not while rendering, so each one made is paired with the
  // cleanup that revokes it when the bytes change or the component unmounts.
  useEffect(() => {
    if (png === null) return setUrl(null);
    const made = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [png]);
  // With bytes at hand the fallback is not used: until the URL exists src is null and the plain
  // block holds the place. An empty fallback ends in the same block.
  const src = png === null ? fallback : url;
  return src ? (
    <img className={styles.poster} src={src} alt="喜报" data-composed={png !== null} />
  ) : (
    <div className={styles.poster} />
  );
}

function Carousel({ page }: { page: AccompanyReportController }) {
  const posters = page.posters;
  // A single poster neither loops nor swipes and has no counter.
  const many = posters.length > 1;
  // The index is part of the key because background URLs may be missing or repeated. The counter
  // counts from one, so index 0 of three posters reads 1/3.
  return (
    <div className={styles.carousel} data-testid="poster-carousel">
      <Swiper
        loop={many}
        allowTouchMove={many}
        autoplay={false}
        indicator={() => null}
        onIndexChange={(index) => page.onPageChanged(index)}
      >
        {posters.map((poster, index) => (
          <Swiper.Item key={`${index}-${poster.img?.url ?? ''}`}>
            <div className={styles.card} data-poster={index}>
              <PosterPicture png={page.pictureOf(poster)} fallback={poster.img?.url ?? ''} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {many && (
        <span className={styles.counter} data-testid="poster-counter">
          {`${page.index + 1}/${posters.length}`}
        </span>
      )}
    </div>
  );
}

export function AccompanyReportPage({ id, isPerson }: AccompanyReportPageArgs) {
  // The initializer runs once per mount, so the controller survives re-renders, and changed props
  // on a mounted page do not replace it.
  const [page] = useState(() => new AccompanyReportController(id, isPerson, services));
  // Renders again when the controller notifies; without it a new picture, page index or opacity
  // would not reach the screen.
  useObservable(page);
  // The detail is asked after mounting. On unmount dispose makes the controller ignore answers
  // still on their way.
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);

  const title = isPerson ? '学员喜报' : '团队喜报';
  // The title bar goes from clear to solid white as the body scrolls: an offset of 30 gives an
  // alpha of 0.5.
  const bar = `rgba(255, 255, 255, ${page.titleOpacity})`;
  // The failure is tested before the empty list because a failed first detail has no posters
  // either; the other way round, the error view and its retry would not appear. The scroll handler
  // sits on the body, so the title fades only while posters are shown.
  return (
    <div className={styles.page} data-testid="report-page">
      <div className={styles.titleBar} data-opacity={page.titleOpacity}>
        <BaseAppBar title={title} backgroundColor={bar} />
      </div>
      {page.failureCode !== null ? (
        <div className={styles.failure} style={{ paddingTop: AppScreen.naviBarHeight }}>
          <EmptyWidget
            type={emptyViewTypeOfFailure(page.failureCode)}
            onTap={() => void page.retry()}
          />
        </div>
      ) : page.posters.length === 0 ? (
        <div className={styles.empty} style={{ paddingTop: AppScreen.naviBarHeight }}>
          <img src={assetUrl('lib/images/empty_no_data.png')} alt="" width={175} />
          <p>暂时无法查看喜报</p>
        </div>
      ) : (
        <>
          <div
            className={styles.body}
            data-testid="report-body"
            style={{ backgroundImage: `url(${assetUrl('lib/images/invite_bg.png')})` }}
            onScroll={(event) => page.onScroll(event.currentTarget.scrollTop)}
          >
            <div className={styles.content} style={{ paddingTop: AppScreen.naviBarHeight + 10 }}>
              <Carousel page={page} />
              <ReportInfoCard
                model={page.model}
                isPerson={isPerson}
                onModify={() => page.clickModifyBtn()}
              />
            </div>
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.share} onClick={() => page.clickShare()}>
              <img src={assetUrl('lib/images/invite_downlod.png')} alt="" width={20} />
              保存喜报去分享
            </button>
          </div>
        </>
      )}
    </div>
  );
}
