// The stored acceptance of the user agreement: written by the agreement
// dialog and the login page's box, read by the start and by whatever may
// only run once the user accepted (the WeChat registration).
import { logger } from '@/general/utils/logger';
import { host } from '@/host';

export const USER_AGREEMENT_PREF = 'userAgreement';

/** Whether the user accepted the agreement; false when the preference cannot be read. */
export async function userAgreementAccepted(): Promise<boolean> {
  try {
    return (await host.preferences.getBool(USER_AGREEMENT_PREF)) === true;
  } catch (error) {
    logger.warn('agreement flag unreadable', error);
    return false;
  }
}
