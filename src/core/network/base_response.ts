import { asJsonMap, ModelReadError, readInt, readText } from '@/general/utils/model_reader';

/** The base of answer envelopes. */
export abstract class BaseResponse {}

/** The backend's answer envelope: {"code", "message", "data"}. */
export class QvBaseResponse extends BaseResponse {
  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: unknown,
  ) {
    super();
  }

  static fromJson(value: unknown): QvBaseResponse {
    const json = asJsonMap(value, 'envelope');
    const code = readInt(json, 'code');
    if (code === null) throw new ModelReadError('code', 'integer', json.code ?? null);
    return new QvBaseResponse(code, readText(json, 'message'), json.data ?? null);
  }
}

export const SUCCESS_CODE = 200;
export const TOKEN_EXPIRED_CODE = 10002;
/** Client-side codes: an exception that is not a connection failure, and a connection failure. */
export const CLIENT_ERROR_CODE = 601;
export const CONNECT_ERROR_CODE = 602;
