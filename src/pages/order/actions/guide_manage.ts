// The guide-video gate before editing an order: a user who has not watched the
// guide sees it first (to its end), then the action goes on.
import { Api } from '@/general/network/api';
import { toastPageFailure } from '@/general/network/road_failure';
import { ui } from '@/general/widgets/ui_port';
import { guideComplete, guideStatus } from '@/pages/order/models/order_endpoints';
import { MediaConfigModel } from '@/pages/preview/models/media_config_model';
import { AppRoute } from '@/router/app_route';

/** Pause between closing the guide and the guarded action. */
export const GUIDE_THEN_DELAY_MS = 500;

export const GuideManage = {
  search(then: () => void): void {
    ui.loading();
    void Api.call(guideStatus).then((answer) => {
      if (!answer.ok) return toastPageFailure(answer.code, answer.message);
      ui.loadingHide();
      const { status, videoUrl } = answer.data;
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
    });
  },

  /** Tells the backend the guide was watched; the answer does not matter. */
  synchronization(): void {
    void Api.call(guideComplete);
  },
};
