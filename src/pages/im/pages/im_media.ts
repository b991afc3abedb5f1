// Pictures and videos from the gallery: credentials per item, one upload at a
// time, each item's message sent as soon as it is stored. The picker and the
// object-store upload are platform services given to the page through
// `installChatMedia`; without them the media button only says so.
import { QvString } from '@/general/extension/qv_string';
import { QvXFile, type MediaSize, type PickedFile } from '@/general/extension/qv_xfile';
import { Api } from '@/general/network/api';
import { ImMsgNet } from '@/general/utils/im_msg_net';
import { isJsonMap, type JsonMap, pickText } from '@/general/utils/model_reader';
import { logger } from '@/general/utils/logger';
import { QvToast } from '@/general/widgets/qv_toast';
import { currentUserModel } from '@/pages/login/models/user_model';

import { MsgType } from '../models/im_msg_model';
import type { ImPageState } from './im_page_state';

export const MAX_PICKED_MEDIA = 9;
export const STS_TYPE_PICTURE = '18';
export const STS_TYPE_VIDEO = '19';

export interface UploadAnswer {
  status: number;
  /** The stored object's address. */
  url: string;
}

export interface ChatMediaServices {
  /** Pictures and videos from the gallery; an empty list when the user picked none. */
  pickMedia(): Promise<PickedFile[]>;
  /** Puts the bytes under `key` with the credentials of "/common/stsAuth". */
  uploadFile(bytes: Uint8Array, key: string, credentials: JsonMap): Promise<UploadAnswer>;
}

let services: ChatMediaServices | null = null;

export function installChatMedia(next: ChatMediaServices | null): void {
  services = next;
}

export function chatMediaAvailable(): boolean {
  return services !== null;
}

/** The file's real format from its first bytes; videos keep their own extension. */
export function mediaExtension(file: PickedFile, bytes: Uint8Array): string {
  if (QvString.isVideoUrl(file.path)) {
    const ext = file.path.toLowerCase().split('.').pop();
    return ext ?? 'mp4';
  }
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'gif';
  if (b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'webp';
  return 'png';
}

function reqStsAuth(type: string): Promise<JsonMap | null> {
  return new Promise((resolve) => {
    void Api.post('/common/stsAuth', (data) => resolve(isJsonMap(data) ? data : null), {
      params: { type },
      failCallback: () => resolve(null),
    });
  });
}

/** Uploads one item and sends its message; false when the item could not be sent. */
async function uploadFile(
  state: ImPageState,
  media: ChatMediaServices,
  credentials: JsonMap,
  file: PickedFile,
  isVideo: boolean,
): Promise<boolean> {
  const size: MediaSize = isVideo ? { width: 0, height: 0 } : await QvXFile.mediaSize(file);
  const bytes = new Uint8Array(await file.blob.arrayBuffer());
  const account = currentUserModel()?.account ?? '';
  const key = `${pickText(credentials, 'path') ?? ''}${account}_${Date.now()}.${mediaExtension(file, bytes)}`;
  const answer = await media.uploadFile(bytes, key, credentials);
  if (answer.status !== 200) return false;
  const message = state.newOwnMessage(isVideo ? MsgType.video : MsgType.picture, answer.url, {
    imageWidth: size.width,
    imageHeight: size.height,
  });
  state._sendData(message);
  return true;
}

/** The media button: pick, check the count, then upload item by item. */
export async function checkMedias(state: ImPageState): Promise<void> {
  const media = services;
  if (media === null) {
    QvToast.msg('当前设备暂不支持发送图片和视频');
    return;
  }
  const picked = await media.pickMedia();
  if (picked.length === 0) return;
  if (picked.length > MAX_PICKED_MEDIA) {
    QvToast.error('文件数量不得大于9个');
    return;
  }
  await ImMsgNet.instance.join();
  QvToast.loading();
  let failed = 0;
  try {
    for (const file of picked) {
      const isVideo = QvString.isVideoUrl(file.path);
      try {
        const credentials = await reqStsAuth(isVideo ? STS_TYPE_VIDEO : STS_TYPE_PICTURE);
        if (credentials === null || !(await uploadFile(state, media, credentials, file, isVideo))) {
          failed += 1;
        }
      } catch (error) {
        logger.warn('chat media upload failed', error);
        failed += 1;
      }
    }
  } finally {
    QvToast.loadingHide();
  }
  if (failed > 0) QvToast.error(`${failed} 个文件发送失败`);
}
