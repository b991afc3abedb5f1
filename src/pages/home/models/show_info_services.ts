// What the dispatcher of display items needs from the web container, the host
// channels and the poster tool, in one narrow place. Until those services are
// wired in, each stand-in does the safe thing: the token only for the app's own
// web-page origin, nothing opened outside the app, no poster.
import { H5Config } from '@/general/app_config/app_config';
import { logger } from '@/general/utils/logger';

export interface ThirdPartyLink {
  url: string;
  /** "1" Taobao and Tmall links, "3" JD links. */
  type: string;
}

export interface PosterValues {
  relationId: string;
  extendInfo: string;
}

export interface DispatchServices {
  /** Whether a link points to one of the backend's web-page origins (which get the token). */
  isBackendWebUrl(url: string): boolean;
  /** Whether a link (or "scheme://") may and can be opened outside the app. */
  canOpenOutside(url: string): Promise<boolean>;
  /** Opens a link outside the app in the platform's default way. */
  openOutside(url: string): Promise<void>;
  /** Hands a link to the host for an outside shopping app. */
  openThirdParty(link: ThirdPartyLink): Promise<void>;
  /** Composes the poster of a share template and shows it with its share sheet. */
  showPoster(shareId: string, values: PosterValues): Promise<void>;
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

const standIns: DispatchServices = {
  isBackendWebUrl: (url) => sameOrigin(url, H5Config.h5Url),
  canOpenOutside: () => Promise.resolve(false),
  openOutside: (url) => {
    logger.debug('outside link not opened', url);
    return Promise.resolve();
  },
  openThirdParty: (link) => {
    logger.debug('third-party link not opened', link.type);
    return Promise.resolve();
  },
  showPoster: (shareId) => {
    logger.debug('poster not shown', shareId);
    return Promise.resolve();
  },
};

/** The services the dispatcher uses; tests and start-up may replace members. */
export const dispatchServices: DispatchServices = { ...standIns };

/** For tests: the stand-ins again. */
export function resetDispatchServicesForTest(): void {
  Object.assign(dispatchServices, standIns);
}
