// The start pictures: every start asks the backend for the current start items
// and stores them for the next start, so the start page never waits for the network.
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { host } from '@/host';
import {
  SHOW_LIST_PATH,
  ShowInfoModel,
  ShowPosition,
  showListParams,
} from '@/pages/home/models/show_info_model';
import { AppRoute, HAS_START_PAGE_PREF } from '@/router/app_route';

export const START_PAGE_A_PREF = 'startPage_a';
export const START_PAGE_B_PREF = 'startPage_b';

function firstItem(list: unknown[] | null, position: number): ShowInfoModel | null {
  if (list === null || list.length === 0) return null;
  return ShowInfoModel.fromJson(asJsonMap(list[0], `${position}.list[0]`));
}

function store(write: Promise<void>): void {
  write.catch((error: unknown) => logger.warn('start picture not stored', error));
}

/**
 * POST "/show/list" for the two start positions and store the first item of
 * each. A failure (toasted by the request road) stores nothing.
 */
export function reqStartImages(): Promise<void> {
  return Api.post(
    SHOW_LIST_PATH,
    (data) => {
      // Read the whole answer before storing anything.
      const top = firstItem(
        ShowInfoModel.positionList(data, ShowPosition.startPageTop),
        ShowPosition.startPageTop,
      );
      const bottom = firstItem(
        ShowInfoModel.positionList(data, ShowPosition.startPageBottom),
        ShowPosition.startPageBottom,
      );
      const prefs = host.preferences;
      if (top !== null) {
        store(prefs.setString(START_PAGE_A_PREF, JSON.stringify(top.toJson())));
        store(prefs.setBool(HAS_START_PAGE_PREF, true));
        store(
          prefs.setString(
            START_PAGE_B_PREF,
            bottom === null ? '' : JSON.stringify(bottom.toJson()),
          ),
        );
      } else {
        store(prefs.setString(START_PAGE_A_PREF, ''));
        store(prefs.setBool(HAS_START_PAGE_PREF, false));
      }
      AppRoute.updateStartStatus();
    },
    { params: showListParams([ShowPosition.startPageTop, ShowPosition.startPageBottom]) },
  );
}
