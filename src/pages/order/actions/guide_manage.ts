// The guide-video gate before editing an order: a user who has not watched the
// guide sees it first (to its end), then the action goes on.
import { Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { isJsonMap } from '@/general/utils/model_reader';
import { QvToast } from '@/general/widgets/qv_toast';
import { MediaConfigModel } from '@/pages/preview/models/media_config_model';
import { AppRoute } from '@/router/app_route';

/** Pause between closing the guide and the guarded action. */
export const GUIDE_THEN_DELAY_MS = 500;

export const GuideManage = {
  search(then: () => void): void {
    QvToast.loading();
    void Api.post(
      '/userGuide/status',
      (data) => {
        QvToast.loadingHide();
        const status = isJsonMap(data) ? data.status : undefined;
        const videoUrl = isJsonMap(data) && typeof data.videoUrl === 'string' ? data.videoUrl : '';
        if (status !== 0) {
          then();
          return;
        }
        // The player reports its end on every change after it; the gate acts on the first.
        let finished = false;
        MediaConfigModel.open({
          urls: [videoUrl],
          index: 0,
          isRequired: true,
          isWatermark: false,
          onVideoFinished: () => {
            if (finished) return;
            finished = true;
            GuideManage.synchronization();
            const top = AppRoute.routeObserver.currentRoute;
            if (top?.name === 'preview') top.pop();
            setTimeout(then, GUIDE_THEN_DELAY_MS);
          },
        });
      },
      { failCallback: toastPageFailure },
    );
  },

  /** Tells the backend the guide was watched; the answer does not matter. */
  synchronization(): void {
    void Api.post('/userGuide/complete', () => undefined, { failCallback: () => undefined });
  },
};
