// The one dispatcher of server-configured targets: banners, entries, tools,
// messages, push notifications and the web bridge all open their items here.
// Outside input throughout: a target opens only what the tables below allow.
import { H5Config, appVersionCode } from '@/general/app_config/app_config';
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { asJsonMap, readText, type JsonMap } from '@/general/utils/model_reader';
import { copy } from '@/general/utils/utils';
import { QvToast } from '@/general/widgets/qv_toast';
import { currentAccessToken } from '@/pages/login/login_manager';
import { TabBarNavigator } from '@/pages/tab_bar_navigator/tab_bar_navigation';
import { AppRoute } from '@/router/app_route';

import { dispatchServices } from './show_info_services';
import type { ShowInfoModel } from './show_info_model';

export const ACTIVITY_INFO_PATH = '/activity/activityInfo';
export const NOT_INSTALLED_TOAST = '请先安装AppAPP';

/** A target's fields as the dispatcher reads them. */
export type ShowTarget = Pick<
  ShowInfoModel,
  'targetType' | 'targetContent' | 'browserType' | 'paramsJsonMap'
>;

function ignoreFailure(what: string, action: Promise<unknown>): void {
  action.catch((error: unknown) => logger.warn(`${what} failed`, error));
}

/** Dispatches the item's target; returns at once, what it starts completes later. */
export function openShowInfo(item: ShowTarget): void {
  try {
    switch (item.targetType) {
      case 'JUMP_TYPE_H5':
        openH5(item);
        break;
      case 'JUMP_TYPE_GOODS_DETAIL':
        if (item.targetContent)
          ignoreFailure(
            'goods detail',
            AppRoute.push('goodsDetail', { goodsId: item.targetContent }),
          );
        break;
      case 'JUMP_TYPE_FUNCTION_PAGE':
        openFunctionPage(item.targetContent ?? '');
        break;
      case 'JUMP_TYPE_TOOL':
        openUseTool(item.targetContent ?? '', item.paramsJsonMap);
        break;
      case 'JUMP_TYPE_TB_ACTIVITY':
        openTbActivity(item);
        break;
      default:
        // "JUMP_TYPE_MA", "JUMP_TYPE_NONE", unknown or empty: nothing.
        break;
    }
  } catch (error) {
    logger.warn('target not opened', error);
  }
}

/**
 * The link of an in-app web page with its placeholders filled. The access
 * token goes only to the backend's own web origins; any other link gets "".
 */
export function expandWebLink(link: string): string {
  const token = dispatchServices.isBackendWebUrl(link) ? currentAccessToken() : '';
  const version = appVersionCode();
  return link
    .replaceAll('{token}', token)
    .replaceAll('{appVersion}', version)
    .replaceAll('{appVersionCode}', version);
}

function openH5(item: ShowTarget): void {
  const link = item.targetContent ?? '';
  if (link === '') return;
  if (item.browserType === 1) {
    ignoreFailure('web page', AppRoute.push('web', { url: expandWebLink(link) }));
    return;
  }
  // The outside browser gets the link as given, and only an http(s) link.
  ignoreFailure('outside browser', openInBrowser(link));
}

async function openInBrowser(link: string): Promise<void> {
  if (!/^https?:\/\//i.test(link)) return;
  if (await dispatchServices.canOpenOutside(link)) await dispatchServices.openOutside(link);
}

/** Data-tab sub-pages by function-page text. */
const DATA_SUB_PAGES: Record<string, number> = { dataSummary: 0, myOrder: 1, retailOrder: 2 };
const DATA_TAB = 3;

function openFunctionPage(content: string): void {
  if (content === '') return;
  if (content === 'openHome') {
    TabBarNavigator.goTabBar();
  } else if (content === 'upgradeCenter') {
    ignoreFailure('upgrade centre', AppRoute.push('web', { url: H5Config.upgradeCenter }));
  } else if (Object.hasOwn(DATA_SUB_PAGES, content)) {
    TabBarNavigator.goTabBar({ tabBarIndex: DATA_TAB, subPageIndex: DATA_SUB_PAGES[content] });
  } else if (content.startsWith('im/')) {
    ignoreFailure('conversation', AppRoute.pushPath(`/${content}`));
  } else if (content.includes('/')) {
    ignoreFailure('function page', AppRoute.pushPath(content));
  } else {
    ignoreFailure('function page', AppRoute.pushNamed(content));
  }
}

/** A tool parameter as text: "" when absent, null when present with another type. */
function toolParam(params: JsonMap | null, key: string): string | null {
  if (params === null || !Object.hasOwn(params, key)) return '';
  const value = params[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : null;
}

function openUseTool(tool: string, params: JsonMap | null): void {
  if (tool === '') return;
  const content = toolParam(params, 'content');
  if (content === null) return;
  switch (tool) {
    case 'copyText':
      ignoreFailure('copy', copy(content));
      break;
    case 'playVideo':
      if (content !== '') ignoreFailure('video', AppRoute.push('courseVideo', { url: content }));
      break;
    case 'toast':
      if (content !== '') QvToast.msg(content);
      break;
    case 'creatingShareGraph':
      createShareGraph(params);
      break;
    case 'openOtherApp':
      ignoreFailure('outside app', openOtherApp(params));
      break;
    default:
      break;
  }
}

function createShareGraph(params: JsonMap | null): void {
  const shareId = toolParam(params, 'shareId');
  const relationId = toolParam(params, 'relationId');
  const extendInfo = toolParam(params, 'extendInfo');
  if (!shareId || relationId === null || extendInfo === null) return;
  if (AppRoute.currentContext === null) return;
  ignoreFailure('poster', dispatchServices.showPoster(shareId, { relationId, extendInfo }));
}

const TAOBAO_SCHEMES = ['taobao', 'tmall', 'tbopen'];

async function openOtherApp(params: JsonMap | null): Promise<void> {
  const link = toolParam(params, 'iosSchemes');
  if (!link) return;
  const end = link.indexOf('://');
  const scheme = end < 0 ? link : link.slice(0, end);
  if (!(await dispatchServices.canOpenOutside(`${scheme}://`))) {
    QvToast.msg(NOT_INSTALLED_TOAST);
    return;
  }
  if (TAOBAO_SCHEMES.includes(scheme)) {
    await dispatchServices.openThirdParty({ url: link, type: '1' });
  } else if (scheme === 'jdlogin') {
    await dispatchServices.openThirdParty({ url: link, type: '3' });
  } else {
    await dispatchServices.openOutside(link);
  }
}

function openTbActivity(item: ShowTarget): void {
  ignoreFailure(
    'activity',
    Api.post(
      ACTIVITY_INFO_PATH,
      (data) => {
        // An answer without a text "schemeUrl" throws: the road counts it as failed.
        const schemeUrl = readText(asJsonMap(data, 'data'), 'schemeUrl');
        if (schemeUrl === null) throw new Error('activity answer without schemeUrl');
        ignoreFailure(
          'activity app',
          dispatchServices.openThirdParty({ url: schemeUrl, type: '1' }),
        );
      },
      {
        params: {
          targetType: item.targetType,
          targetContent: item.targetContent,
          paramsJson: JSON.stringify(item.paramsJsonMap),
        },
      },
    ),
  );
}
