// The good-news poster page's state and algorithms: the poster record, the
// carousel index, the composed pictures by background URL and the title's
// opacity. Each edit empties the pictures; a composing started before the
// latest edit is dropped when it answers, so what is saved or shared always
// carries the current facts. A failed detail leaves the error view, whose tap
// asks the detail again (and then composes the poster on show).
import { Api } from '@/general/network/api';
import { GuardedActions } from '@/general/network/guarded_actions';
import { CoordinateImage } from '@/general/utils/coordinate/coordinate_image';
import { SAVE_FAILED, SAVE_SUCCEEDED } from '@/general/utils/coordinate/poster_actions';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { WxImages, WxUtils } from '@/general/utils/wx_utils';
import { ShareDialog } from '@/general/widgets/share_dialog';
import { ui } from '@/general/widgets/ui_port';
import { host, type WxScene } from '@/host';
import {
  AccompanyReportModel,
  type ReportFacts,
  type ShareList,
} from '@/pages/user/models/accompany_report_model';

import { failThen } from '../util/coaching_requests';
import { reportExtendInfo } from './report_extend_info';

export const STUDENT_DETAIL_PATH = '/tutor/stuShareDetailV2';
export const TEAM_DETAIL_PATH = '/team/detailV2';
export const TEAM_SAVE_PATH = '/team/save';
export const TITLE_FADE_OFFSET = 60;
export const FILL_IN_FIRST = '请先填写喜报信息';
export const PICTURE_FAILED = '喜报图片生成失败';
export const REPORT_SHARE_ICONS = [
  'lib/images/battles_share_save.png',
  'lib/images/share_wx.png',
  'lib/images/share_pyq.png',
] as const;
export const REPORT_SHARE_TITLES = ['保存图片', '分享到微信好友', '分享到微信朋友圈'] as const;

/** What the poster page needs beyond the request road: the composer and the two editors. */
export interface ReportServices {
  compose(shareId: string, extendInfo: string, callback: (png: Uint8Array | null) => void): void;
  editPerson(facts: ReportFacts, onSave: (facts: ReportFacts) => void): void;
  editTeam(facts: ReportFacts, onSave: (facts: ReportFacts) => void): void;
}

export const defaultComposer: ReportServices['compose'] = (shareId, extendInfo, callback) =>
  CoordinateImage.getImageData(shareId, callback, { extendInfo });

/** The title bar's opacity at a scroll offset. */
export function titleOpacityAt(offset: number): number {
  if (offset <= 0) return 0;
  return offset > TITLE_FADE_OFFSET ? 1 : offset / TITLE_FADE_OFFSET;
}

/** The documents file a saved poster is written to. */
export const savedPosterName = (now: number) => `invite_${Math.floor(now)}.png`;

export class AccompanyReportController extends Observable {
  private _titleOpacity = 0;

  get titleOpacity() {
    return this._titleOpacity;
  }

  private _model = new AccompanyReportModel();

  get model() {
    return this._model;
  }

  private _index = 0;

  get index() {
    return this._index;
  }

  private _teamId = '';

  get teamId() {
    return this._teamId;
  }

  /** The code of the failed detail while no record has arrived, else null. */
  private _failureCode: number | null = null;

  get failureCode() {
    return this._failureCode;
  }

  /** Composed pictures by background URL; null: the poster service made none. */
  readonly cache = new Map<string, Uint8Array | null>();
  private _facts = 0;
  private _disposed = false;
  private readonly _actions = new GuardedActions();

  constructor(
    readonly id: string | null,
    readonly isPerson: boolean,
    private readonly _services: ReportServices,
  ) {
    super();
  }

  get posters(): readonly ShareList[] {
    return this._model.shareList ?? [];
  }

  init(): void {
    void this._reqDetail();
  }

  /** The error view's tap. */
  retry(): Promise<void> {
    return this._reqDetail();
  }

  dispose(): void {
    this._disposed = true;
    this._actions.dispose();
  }

  onScroll(offset: number): void {
    const opacity = titleOpacityAt(offset);
    if (opacity === this._titleOpacity) return;
    this._titleOpacity = opacity;
    this.notifyListeners();
  }

  /** The composed picture of a poster, if any. */
  pictureOf(poster: ShareList | undefined): Uint8Array | null {
    const url = poster?.img?.url ?? null;
    return url === null ? null : (this.cache.get(url) ?? null);
  }

  onPageChanged(index: number): void {
    if (index === this._index || index < 0 || index >= this.posters.length) return;
    this._index = index;
    this.notifyListeners();
    if (this.pictureOf(this.posters[index]) === null) this._reqImageData();
  }

  private _reqDetail(): Promise<void> {
    const path = this.isPerson ? STUDENT_DETAIL_PATH : TEAM_DETAIL_PATH;
    return Api.get(
      path,
      (data) => {
        const model = AccompanyReportModel.fromJson(asJsonMap(data, 'data'));
        if (this._disposed) return;
        this._model = model;
        this._teamId = model.id ?? '';
        this._index = 0;
        this._failureCode = null;
        this.notifyListeners();
        this._reqImageData();
      },
      {
        params: this.isPerson ? { id: this.id } : undefined,
        failCallback: failThen((code) => {
          if (this._disposed) return;
          logger.debug('poster detail failed', code);
          this._failureCode = code;
          this.notifyListeners();
        }),
      },
    );
  }

  /** Composes the poster on show; its picture is kept under its background URL. */
  private _reqImageData(): void {
    const poster = this.posters[this._index];
    const shareId = poster?.shareId ?? null;
    if (!poster || shareId === null) return;
    ui.loading();
    const url = poster.img?.url ?? null;
    const facts = this._facts;
    const extendInfo = reportExtendInfo(this._model, url, this.isPerson);
    this._services.compose(shareId, extendInfo, (png) => {
      ui.loadingHide();
      if (this._disposed || facts !== this._facts || url === null) return;
      this.cache.set(url, png);
      this.notifyListeners();
    });
  }

  clickModifyBtn(): void {
    const { nickname, avatar, sales, name, slogan } = this._model;
    const facts = { nickname, avatar, sales, name, slogan };
    if (this.isPerson) this._services.editPerson(facts, (edited) => this._applyEdit(edited));
    else this._services.editTeam(facts, (edited) => this._applyEdit(edited));
  }

  private _applyEdit(facts: ReportFacts): void {
    if (this._disposed) return;
    const { nickname, avatar, sales } = facts;
    this._model = this._model.withFacts(this.isPerson ? { nickname, avatar, sales } : facts);
    this._facts += 1;
    this.cache.clear();
    this.notifyListeners();
    if (!this.isPerson) this._reqSaveTeamDetail();
    this._reqImageData();
  }

  private _reqSaveTeamDetail(): void {
    void this._actions.post(TEAM_SAVE_PATH, () => undefined, {
      params: { id: this._teamId, name: this._model.name ?? '', slogan: this._model.slogan },
    });
  }

  clickShare(): void {
    if (!this._model.nickname) return ui.error(FILL_IN_FIRST);
    const png = this.pictureOf(this.posters[this._index]);
    if (png === null) return ui.error(PICTURE_FAILED);
    ShareDialog.show({
      icons: REPORT_SHARE_ICONS,
      titles: REPORT_SHARE_TITLES,
      onTap: (index) => void this.shareAction(index, png),
    });
  }

  /** What a button of the share sheet does with the picture it was opened for. */
  async shareAction(index: number, png: Uint8Array): Promise<void> {
    if (index === 0) {
      if (await confirmGalleryPermission()) await this._saveImage(png);
      return;
    }
    const scene: WxScene = index === 1 ? 'session' : 'timeline';
    await WxUtils.shareImage(WxImages.png(png), { scene });
  }

  private async _saveImage(png: Uint8Array | null): Promise<void> {
    if (png === null) return;
    const name = savedPosterName(Date.now());
    try {
      await host.files.writeBytes('documents', name, png);
    } catch (error) {
      logger.warn('poster file not written', error);
    }
    if (!(await SaveMediaManager.shared.getPermission())) return;
    const result = await host.gallerySaver.saveImageBytes(png, name).catch(() => null);
    if (result?.isSuccess === true) ui.msg(SAVE_SUCCEEDED);
    else ui.error(SAVE_FAILED);
  }
}
