// Pictures and videos from the gallery: credentials per item, one upload at a
// time, each item's message sent as soon as it is stored.
import { QvString } from '@/general/extension/qv_string';
import { QvXFile, type MediaSize, type PickedFile } from '@/general/extension/qv_xfile';
import { Api } from '@/general/network/api';
import { stsAuth } from '@/general/network/common_endpoints';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { logger } from '@/general/utils/logger';
import { OssStsAuthModel, OSSUtils } from '@/general/utils/oss_utils';
import { ui } from '@/general/widgets/ui_port';
import { host } from '@/host';

import { MsgType } from '../models/im_msg_model';
import type { ImPageState } from './im_page_state';

export const MAX_PICKED_MEDIA = 9;
export const STS_TYPE_PICTURE = '18';
export const STS_TYPE_VIDEO = '19';

/**
 * The extension of an item's object key: "mp4" for every video, whatever the
 * file's own extension; a picture by its real format from its first bytes.
 */
export function mediaExtension(file: PickedFile, bytes: Uint8Array): string {
  if (QvString.isVideoUrl(file.path)) return 'mp4';
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'gif';
  if (b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'webp';
  return 'png';
}

/** Credentials for one item, or null when the request fails or answers no readable credentials. */
async function reqStsAuth(type: string): Promise<OssStsAuthModel | null> {
  const answer = await Api.call(stsAuth, { type });
  if (!answer.ok || answer.data === null) return null;
  try {
    return OssStsAuthModel.fromJson(answer.data);
  } catch (error) {
    logger.warn('unreadable upload credentials', error);
    return null;
  }
}

/** Uploads one item and sends its message; false when the item could not be sent. */
async function uploadFile(
  state: ImPageState,
  credentials: OssStsAuthModel,
  file: PickedFile,
  isVideo: boolean,
): Promise<boolean> {
  const size: MediaSize = isVideo ? { width: 0, height: 0 } : await QvXFile.mediaSize(file);
  const bytes = new Uint8Array(await file.blob.arrayBuffer());
  const key = credentials.objectKey(mediaExtension(file, bytes));
  const answer = await OSSUtils.uploadFile(bytes, key, credentials);
  if (!answer.ok) {
    logger.debug('chat media upload refused', answer.statusCode, answer.error);
    return false;
  }
  const message = state.newOwnMessage(isVideo ? MsgType.video : MsgType.picture, answer.url, {
    imageWidth: size.width,
    imageHeight: size.height,
  });
  state.sendData(message);
  return true;
}

async function pickMedia(): Promise<PickedFile[] | null> {
  try {
    return await host.imagePicker.pickMedia(MAX_PICKED_MEDIA);
  } catch (error) {
    logger.warn('picked media could not be read', error);
    return null;
  }
}

/** The media button: pick, check the count, then upload item by item. */
export async function checkMedias(state: ImPageState): Promise<void> {
  const picked = await pickMedia();
  if (picked === null) {
    ui.error('文件读取失败');
    return;
  }
  if (picked.length === 0) return;
  if (picked.length > MAX_PICKED_MEDIA) {
    ui.error('文件数量不得大于9个');
    return;
  }
  await ImMsgNet.instance.join();
  ui.loading();
  let failed = 0;
  try {
    for (const file of picked) {
      const isVideo = QvString.isVideoUrl(file.path);
      try {
        const credentials = await reqStsAuth(isVideo ? STS_TYPE_VIDEO : STS_TYPE_PICTURE);
        if (credentials === null || !(await uploadFile(state, credentials, file, isVideo))) {
          failed += 1;
        }
      } catch (error) {
        logger.warn('chat media upload failed', error);
        failed += 1;
      }
    }
  } finally {
    ui.loadingHide();
  }
  if (failed > 0) ui.error(`${failed} 个文件发送失败`);
}
