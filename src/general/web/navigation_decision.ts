// The web container's rule for every navigation: the payment provider's cashier
// page goes to the host's payment app, web links load, and any other link goes
// to the system (through the scheme rule) instead of loading.
import { endpointSettings } from '@/general/app_config/app_config';
import { AppRoute } from '@/router/app_route';
import { NativeChannel } from '@/router/native_channel';

import { linkScheme, openOutside } from './link_scheme';

export type NavigationDecision = 'pay' | 'load' | 'outside';

/** The mobile cashier's payment page (its host is a build setting). */
export function isCashierLink(url: string): boolean {
  return url.startsWith(`https://${endpointSettings.cashierHost}/cashier/mobilepay`);
}

export function decideNavigation(url: string): NavigationDecision {
  if (isCashierLink(url)) return 'pay';
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https' ? 'load' : 'outside';
}

/**
 * Follows a link tapped outside a web view (rich text): a payment page goes to
 * the host, a web link or a path opens in the in-app web page, anything else
 * goes to the system when the scheme rule allows it.
 */
export function followLink(href: string): void {
  const isPath = !/^[a-z][a-z0-9+.-]*:/i.test(href);
  const decision = isPath ? 'load' : decideNavigation(href);
  if (decision === 'pay') void NativeChannel.payUrlToLocal(href);
  else if (decision === 'load') void AppRoute.push('web', { url: href });
  else void openOutside(href);
}
