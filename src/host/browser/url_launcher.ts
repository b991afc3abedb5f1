// The browser has no registry of installed apps: it opens web links in a new
// tab and takes no other scheme. Every launch is remembered for inspection.
import type { UrlLauncherHost } from '../url_launcher';

export const browserUrlLaunches: string[] = [];

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

export function createBrowserUrlLauncher(): UrlLauncherHost {
  return {
    canOpen: (url) => Promise.resolve(isWebLink(url)),
    open: (url) => {
      browserUrlLaunches.push(url);
      if (!isWebLink(url)) return Promise.resolve(false);
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
