// Posters from the backend's templates: `search` shows one in the share
// sheet, `getImageData` hands its PNG bytes to the caller, exactly once on
// every path (null when nothing could be made), so that the caller's loading
// overlay is always dismissed.
import { Api, type FailCallback } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { AppScreen } from '@/general/utils/app_screen';
import { logger } from '@/general/utils/logger';
import { isJsonMap } from '@/general/utils/model_reader';
import { QvToast } from '@/general/widgets/qv_toast';

import { layoutPoster, PosterBuildError, type PosterLayout } from './coord_layout';
import { CoordModel, readLayoutContent } from './coord_model';
import { posterPng, renderPoster } from './poster_renderer';

export const SHARE_TEMPLATE_PATH = '/share/template';
export const POSTER_BUILD_FAILED = '生成图片失败';
export const POSTER_CAPTURE_FAILED = '图片生成异常';

export interface PosterArgs {
  relationId?: string | null;
  extendInfo?: string | null;
}

export interface ComposedPoster {
  layout: PosterLayout;
  png: Uint8Array;
}

/** Lays out, draws and encodes a template; throws `PosterBuildError` or `PosterCaptureError`. */
export async function composePoster(
  model: CoordModel,
  screenWidth: number = AppScreen.width,
): Promise<ComposedPoster> {
  let layout: PosterLayout;
  try {
    layout = layoutPoster(readLayoutContent(model.content), screenWidth);
  } catch (error) {
    throw error instanceof PosterBuildError ? error : new PosterBuildError(String(error));
  }
  const canvas = await renderPoster(layout);
  return { layout, png: await posterPng(canvas) };
}

function requestTemplate(
  shareId: string,
  args: PosterArgs,
  onModel: (model: CoordModel | null) => void,
  onFail: FailCallback,
): void {
  void Api.post(
    SHARE_TEMPLATE_PATH,
    (data) => {
      if (data === null || data === undefined) {
        onModel(null);
        return;
      }
      onModel(isJsonMap(data) ? CoordModel.fromJson(data) : new CoordModel());
    },
    {
      params: { shareId, relationId: args.relationId ?? null, extendInfo: args.extendInfo ?? null },
      failCallback: onFail,
    },
  );
}

export const CoordinateImage = {
  /** Fetches the template and shows the poster in the share sheet. */
  search(shareId: string, args: PosterArgs = {}): void {
    QvToast.loading();
    requestTemplate(
      shareId,
      args,
      (model) => {
        QvToast.loadingHide();
        if (model) CoordinateImage.showSheet(model);
      },
      toastPageFailure,
    );
  },

  /**
   * Composes the poster and calls back once with its PNG bytes, or with null
   * (and the road's code when the template request failed).
   */
  getImageData(
    shareId: string,
    callback: (png: Uint8Array | null, failureCode?: number) => void,
    args: PosterArgs = {},
  ): void {
    let called = false;
    const answer = (png: Uint8Array | null, failureCode?: number) => {
      if (called) return;
      called = true;
      try {
        callback(png, failureCode);
      } catch (error) {
        logger.warn('poster callback failed', error);
      }
    };
    requestTemplate(
      shareId,
      args,
      (model) => {
        if (!model) {
          QvToast.loadingHide();
          answer(null);
          return;
        }
        composePoster(model).then(
          ({ png }) => answer(png),
          (error: unknown) => {
            QvToast.error(
              error instanceof PosterBuildError ? POSTER_BUILD_FAILED : POSTER_CAPTURE_FAILED,
            );
            answer(null);
          },
        );
      },
      (code, message) => {
        toastPageFailure(code, message);
        answer(null, code);
      },
    );
  },

  /** Opens the share sheet; its view loads on first use. */
  showSheet(model: CoordModel): void {
    import('./poster_sheet').then(
      ({ showPosterSheet }) => showPosterSheet(model),
      (error: unknown) => {
        logger.warn('poster sheet failed to load', error);
        QvToast.error(POSTER_BUILD_FAILED);
      },
    );
  },
};
