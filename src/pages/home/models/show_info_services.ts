// What the dispatcher of display items needs from the web container, the host
// channels and the poster tool, in one narrow place, so that tests can stand
// in for the outside world.
import { logger } from '@/general/utils/logger';
import { isBackendWebUrl } from '@/general/web/web_origin';
import { canLaunchOutside, openOutside } from '@/general/web/link_scheme';
import { NativeChannel } from '@/router/native_channel';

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
  /** Whether a link (or "scheme://") may go outside the app and something there opens it. */
  canOpenOutside(url: string): Promise<boolean>;
  /** Opens a link outside the app in the platform's default way (the scheme rule applies). */
  openOutside(url: string): Promise<void>;
  /** Hands a link to the host for an outside shopping app. */
  openThirdParty(link: ThirdPartyLink): Promise<void>;
  /** Composes the poster of a share template and shows it with its share sheet. */
  showPoster(shareId: string, values: PosterValues): Promise<void>;
}

const defaults: DispatchServices = {
  isBackendWebUrl,
  canOpenOutside: canLaunchOutside,
  openOutside: async (url) => {
    if (!(await openOutside(url))) logger.debug('outside link not opened');
  },
  openThirdParty: (link) => NativeChannel.openThirdParty({ url: link.url, type: link.type }),
  // The poster composer loads with the first poster asked for.
  showPoster: async (shareId, values) => {
    const { CoordinateImage } = await import('@/general/utils/coordinate/coordinate_image');
    CoordinateImage.search(shareId, values);
  },
};

/** The services the dispatcher uses; tests replace members. */
export const dispatchServices: DispatchServices = { ...defaults };

/** For tests: the app's own services again. */
export function resetDispatchServicesForTest(): void {
  Object.assign(dispatchServices, defaults);
}
