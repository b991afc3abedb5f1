// The invitation page's state: the info, the title bar's opacity, the poster
// page showing, and the save, help and copy actions. A failed load shows the
// error view (never "暂时无法邀请客户", which is the backend's answer); its tap
// asks again.
import { Api } from '@/general/network/api';
import { CoordinateImage } from '@/general/utils/coordinate/coordinate_image';
import { confirmGalleryPermission } from '@/general/utils/gallery_permission_prompt';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { Observable } from '@/general/utils/observable';
import { SaveMediaManager } from '@/general/utils/save_media_manager';
import { SingleFlight } from '@/general/utils/single_flight';
import { copy } from '@/general/utils/utils';
import { emptyViewTypeOfFailure, type EmptyViewType } from '@/general/widgets/empty_widget';
import { ui } from '@/general/widgets/ui_port';
import { host } from '@/host';
import { AppRoute } from '@/router/app_route';

import { InviteCustomer } from '../models/invite_customer';

export const INVITE_INFO_PATH = '/user/inviteInfo';
export const SAVE_SUCCEEDED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const COPIED = '复制成功';
/** The scroll offset at which the title bar is fully opaque. */
export const TITLE_FADE_OFFSET = 60;

/** The title bar's opacity at a scroll offset. */
export function titleOpacityAt(offset: number): number {
  if (offset <= 0) return 0;
  return offset >= TITLE_FADE_OFFSET ? 1 : offset / TITLE_FADE_OFFSET;
}

/** A new documents file for each saved poster. */
export const invitePosterFile = (now: number) => `invite_${Math.floor(now)}.png`;

/** Writes a picture to the documents file, then saves it to the gallery when allowed. */
export async function savePictureToGallery(png: Uint8Array, file: string): Promise<void> {
  await host.files.writeBytes('documents', file, png);
  if (!(await SaveMediaManager.shared.getPermission())) return;
  const result = await host.gallerySaver.saveImageBytes(png, file);
  if (result.isSuccess) ui.msg(SAVE_SUCCEEDED);
  else ui.error(SAVE_FAILED);
}

export class InviteCustomerController extends Observable {
  private _info = new InviteCustomer();

  get info() {
    return this._info;
  }

  private _titleOpacity = 0;

  get titleOpacity() {
    return this._titleOpacity;
  }

  private _currentIndex = 0;

  get currentIndex() {
    return this._currentIndex;
  }

  posterBytes: Uint8Array | null = null;
  /** The info has been read. */
  private _loaded = false;

  get loaded() {
    return this._loaded;
  }

  /** The error view's kind while the info could not be read; null otherwise. */
  private _loadFailure: EmptyViewType | null = null;

  get loadFailure() {
    return this._loadFailure;
  }

  private _disposed = false;
  private readonly _saving = new SingleFlight(() => this.notifyListeners());

  constructor(private readonly _now: () => number = Date.now) {
    super();
  }

  init(): void {
    this._reqInviteCustomer();
  }

  dispose(): void {
    this._disposed = true;
    this._saving.dispose();
  }

  /** True while "保存图片" runs and while its result is shown. */
  get saving(): boolean {
    return this._saving.busy;
  }

  get shareUrl(): string {
    return this._info.shareUrl ?? '';
  }

  get pageCount(): number {
    return this._info.imageList?.length ?? 0;
  }

  /** The error view's tap: the info again. */
  reload(): void {
    this._loadFailure = null;
    this.notifyListeners();
    this._reqInviteCustomer();
  }

  private _reqInviteCustomer(): void {
    void Api.post(
      INVITE_INFO_PATH,
      (data) => {
        const info = InviteCustomer.fromJson(asJsonMap(data, 'invite info'));
        if (this._disposed) return;
        this._info = info;
        this._loaded = true;
        this._currentIndex = 0;
        this.notifyListeners();
      },
      {
        params: {},
        failCallback: (code) => {
          if (this._disposed || this._loaded) return;
          this._loadFailure = emptyViewTypeOfFailure(code);
          this.notifyListeners();
        },
      },
    );
  }

  didScroll(offset: number): void {
    const opacity = titleOpacityAt(offset);
    if (opacity === this._titleOpacity) return;
    this._titleOpacity = opacity;
    this.notifyListeners();
  }

  showPage(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }

  /** "保存图片": composes the invitation poster and saves it to the gallery. */
  async savePoster(): Promise<void> {
    await this._saving.run(() => this._savePoster());
  }

  private async _savePoster(): Promise<boolean> {
    if (!(await confirmGalleryPermission())) return false;
    const shareId = this._info.shareTemplateId;
    if (shareId === null || shareId === '') {
      ui.msg(SAVE_FAILED);
      return true;
    }
    ui.loading();
    await new Promise<void>((resolve) => {
      CoordinateImage.getImageData(
        shareId,
        (png) => {
          ui.loadingHide();
          this.posterBytes = png;
          void this.saveImage().finally(resolve);
        },
        { relationId: this._info.shareUrl },
      );
    });
    return true;
  }

  async saveImage(): Promise<void> {
    const png = this.posterBytes;
    if (png === null) return;
    try {
      await savePictureToGallery(png, invitePosterFile(this._now()));
    } catch (error) {
      logger.debug('invitation poster not saved', error);
    }
  }

  /** "帮助用户注册": the invitation link in the app's web page. */
  openHelp(): void {
    if (this.shareUrl === '') return;
    void AppRoute.push('/web', { url: this.shareUrl });
  }

  copyLink(): void {
    if (this.shareUrl === '') return;
    void copy(this.shareUrl).catch((error: unknown) => logger.debug('copy failed', error));
    ui.msg(COPIED);
  }
}
