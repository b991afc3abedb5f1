// Paths of the backend that serve several subsystems.
import { isJsonMap, type JsonMap } from '@/general/utils/model_reader';

import { Endpoint, type ReadEndpoint } from './endpoint';

/**
 * Upload credentials for one object of an upload type; the answer's object as
 * it came (null when it is none), read further by each caller.
 */
export const stsAuth: ReadEndpoint<{ type: string }, JsonMap | null> = Endpoint.post(
  '/common/stsAuth',
  (data) => (isJsonMap(data) ? data : null),
);
