// The one request for object-store credentials ("/common/stsAuth"), shared by
// every upload: the chat's media, the avatar and the tutor's pictures.
import { Api } from '@/general/network/api';
import { logger } from '@/general/utils/logger';
import { asJsonMap } from '@/general/utils/model_reader';
import { OssStsAuthModel } from '@/general/utils/oss_utils';

export const STS_AUTH_PATH = '/common/stsAuth';

const readStsAuth = (data: unknown): OssStsAuthModel =>
  OssStsAuthModel.fromJson(asJsonMap(data, 'data'));

/**
 * Credentials for one upload type ("18", "19", "userAvatar", ...), read by
 * `read` (by default the store's model); null when the request fails or the
 * answer cannot be read. The road tells no failure of it: an upload without
 * credentials ends as its caller decides.
 */
export function reqStsAuth(type: string): Promise<OssStsAuthModel | null>;
export function reqStsAuth<T>(type: string, read: (data: unknown) => T): Promise<T | null>;
export function reqStsAuth(
  type: string,
  read: (data: unknown) => unknown = readStsAuth,
): Promise<unknown> {
  return new Promise((resolve) => {
    void Api.post(
      STS_AUTH_PATH,
      (data) => {
        try {
          resolve(read(data));
        } catch (error) {
          logger.warn('unreadable upload credentials', error);
          resolve(null);
        }
      },
      { params: { type }, failCallback: () => resolve(null) },
    );
  });
}
