// A short notice of what a browser stand-in did in place of the phone's
// service ("已分享到微信（演示）"), so that someone trying the app in a browser
// sees a share or a gallery save happen. One line near the top of the window,
// under the title bar, gone after a moment, never in the way of a tap.
import type { GalleryResult } from '../gallery';
import type { GalleryStandIn, WeChatStandIn } from '../stand_in/platform_services';
import type { WxShareMessage } from '../wechat';

/** How long a notice stays. */
export const STAND_IN_NOTICE_MS = 2_500;
export const STAND_IN_NOTICE_ID = 'velmora-stand-in-notice';

let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows `text` near the top of the window; a newer notice replaces the one showing. */
export function showStandInNotice(text: string): void {
  if (typeof document === 'undefined' || document.body === null) return;
  let notice = document.getElementById(STAND_IN_NOTICE_ID);
  if (notice === null) {
    notice = document.createElement('div');
    notice.id = STAND_IN_NOTICE_ID;
    notice.setAttribute('role', 'status');
    notice.dataset.testid = 'stand-in-notice';
    Object.assign(notice.style, {
      position: 'fixed',
      // Below a page's title bar, so that the title stays readable.
      top: 'calc(env(safe-area-inset-top, 0px) + 60px)',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '90vw',
      padding: '6px 12px',
      borderRadius: '14px',
      background: 'var(--qv-color-black-72)',
      color: 'var(--qv-color-white)',
      fontSize: '13px',
      lineHeight: '18px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = text;
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    document.getElementById(STAND_IN_NOTICE_ID)?.remove();
  }, STAND_IN_NOTICE_MS);
}

const SCENE_NAMES = { session: '微信', timeline: '朋友圈' } as const;
const SHARE_KINDS = { image: '图片', webPage: '链接', video: '视频' } as const;

/** "已分享图片到朋友圈（演示）". */
export function shareNotice(message: WxShareMessage): string {
  return `已分享${SHARE_KINDS[message.kind]}到${SCENE_NAMES[message.scene]}（演示）`;
}

function galleryNotice(result: GalleryResult, kind: 'image' | 'video'): string {
  const what = kind === 'video' ? '视频' : '图片';
  return result.isSuccess ? `${what}已存入相册（演示）` : `相册未能保存${what}（演示）`;
}

/** Makes the WeChat and gallery stand-ins tell what they did. */
export function withStandInNotices(wechat: WeChatStandIn, gallery: GalleryStandIn): void {
  const share = wechat.share.bind(wechat);
  wechat.share = (message) => {
    showStandInNotice(shareNotice(message));
    return share(message);
  };
  const auth = wechat.auth.bind(wechat);
  wechat.auth = (request) => {
    showStandInNotice('已向微信请求授权（演示）');
    return auth(request);
  };
  const saveFile = gallery.saveFile.bind(gallery);
  gallery.saveFile = async (file, kind) => {
    const result = await saveFile(file, kind);
    showStandInNotice(galleryNotice(result, kind));
    return result;
  };
  const saveImageBytes = gallery.saveImageBytes.bind(gallery);
  gallery.saveImageBytes = async (bytes, name) => {
    const result = await saveImageBytes(bytes, name);
    showStandInNotice(galleryNotice(result, 'image'));
    return result;
  };
}
