// What a post's buttons do: choose media, share one item straight to WeChat,
// save several to the gallery before WeChat opens, download everything with
// the text, copy the text.
import { SingleFlight } from '@/general/utils/single_flight';
import { ui } from '@/general/widgets/ui_port';

import type { MaterialItemModel, MaterialListModel } from '../models/material_list_model';
import type { MaterialServices, ShareScene } from './material_services';

/** Flips one item's choice; pictures and the video are never chosen together. */
export function clickChooseButton(post: MaterialListModel, item: MaterialItemModel): boolean {
  const chosen = post.items.filter((entry) => entry.selected);
  const hasVideo = chosen.some((entry) => entry.isVideo);
  const hasPicture = chosen.some((entry) => !entry.isVideo);
  if ((hasVideo && !item.isVideo) || (hasPicture && item.isVideo)) {
    ui.error('图片和视频无法同时选择');
    return false;
  }
  item.selected = !item.selected;
  return true;
}

const flights = new WeakMap<MaterialListModel, SingleFlight>();

/**
 * The one guard of a post's share and download buttons: one of them runs at a
 * time, and none takes a tap again until its result has been shown.
 */
export function postActionFlight(post: MaterialListModel): SingleFlight {
  let flight = flights.get(post);
  if (flight === undefined) flights.set(post, (flight = new SingleFlight()));
  return flight;
}

async function saveAll(services: MaterialServices, urls: string[]): Promise<boolean> {
  ui.loading();
  try {
    return await services.saveMedia(urls);
  } catch {
    return false;
  } finally {
    ui.loadingHide();
  }
}

export async function shareToWX(
  post: MaterialListModel,
  scene: ShareScene,
  services: MaterialServices,
): Promise<void> {
  const chosen = post.items.filter(
    (item): item is MaterialItemModel & { url: string } => item.selected && item.url !== null,
  );
  if (chosen.length === 0) return ui.msg('请选择素材');
  if (chosen.length === 1) {
    const item = chosen[0]!;
    const title = post.title ?? '';
    if (item.isVideo)
      return services.shareVideo(item.url, item.thumbnailUrl ?? item.url, title, scene);
    return services.shareImage(item.url, title, scene);
  }
  if (!(await services.confirmPermission())) return;
  if (
    !(await saveAll(
      services,
      chosen.map((item) => item.url),
    ))
  )
    return ui.msg('分享失败');
  if (scene === 'session') {
    ui.msg('保存成功');
    return services.openWeChat();
  }
  services.showMomentsGuide();
}

export async function clickDownloadButton(
  post: MaterialListModel,
  services: MaterialServices,
): Promise<void> {
  const urls = post.items.flatMap((item) => (item.url === null ? [] : [item.url]));
  if (urls.length === 0) return ui.msg('请选择素材');
  if (!(await services.confirmPermission())) return;
  if (!(await saveAll(services, urls))) return ui.msg('分享失败');
  const text = post.originalContent ?? '';
  if (text !== '') await services.copy(text);
  ui.msg('保存成功');
}

export async function copyText(post: MaterialListModel, services: MaterialServices): Promise<void> {
  const text = post.originalContent ?? '';
  if (text === '') return;
  await services.copy(text);
  ui.msg('复制成功');
}
