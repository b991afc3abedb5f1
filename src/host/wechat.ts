import type { FileReference } from './files';

/** Where a share goes: a WeChat conversation or moments (the timeline). */
export type WxScene = 'session' | 'timeline';

/** A picture for WeChat: a network address, a local file, or PNG/JPEG bytes; `suffix` like ".png". */
export type WxImage =
  | { kind: 'network'; url: string; suffix: string }
  | { kind: 'file'; file: FileReference; suffix: string }
  | { kind: 'bytes'; bytes: Uint8Array; suffix: '.png' | '.jpg' | '.jpeg' };

export type WxShareMessage =
  | {
      kind: 'image';
      scene: WxScene;
      image: WxImage;
      thumbnail: WxImage;
      title: string | null;
      compressThumbnail: boolean;
    }
  | {
      kind: 'webPage';
      scene: WxScene;
      url: string;
      title: string;
      description: string;
      compressThumbnail: boolean;
    }
  | {
      kind: 'video';
      scene: WxScene;
      videoUrl: string;
      title: string;
      thumbnail: WxImage;
      compressThumbnail: boolean;
    };

/** What WeChat answers, at any time after a share or an authorisation request. */
export type WxResponse =
  | {
      kind: 'auth';
      errCode: number;
      errStr: string | null;
      code: string | null;
      state: string | null;
    }
  | { kind: 'share'; errCode: number; errStr: string | null };

/** WeChat's SDK, served by the native host. */
export interface WeChatHost {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  share(message: WxShareMessage): Promise<void>;
  auth(request: { scope: string; state: string; nonAutomatic: boolean }): Promise<void>;
  /** Hears every response; the returned function stops it. */
  onResponse(listener: (response: WxResponse) => void): () => void;
}
