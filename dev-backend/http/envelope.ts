// The answer envelope {"code", "message", "data"} and the codes this backend uses.
export interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

export const Codes = {
  ok: 200,
  badRequest: 400,
  badSign: 401,
  notFound: 404,
  serverError: 500,
  tokenExpired: 10002,
} as const;

export const Messages = {
  ok: '操作成功',
  badSign: '签名错误',
  badTimestamp: '请求时间无效，请校准手机时间',
  tokenExpired: '登录已过期，请重新登录',
  badParams: '参数错误',
  badContentType: 'bad content type',
  badIdempotencyKey: 'Idempotency-Key 格式错误',
  notFound: '接口不存在',
  serverError: '服务器开小差了，请稍后再试',
} as const;

export function ok(data: unknown = null): Envelope {
  return { code: Codes.ok, message: Messages.ok, data };
}

export function fail(code: number, message: string | null): Envelope {
  return { code, message, data: null };
}

/** A failure raised inside a route; the API turns it into its envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function badParams(message: string = Messages.badParams): ApiError {
  return new ApiError(Codes.badRequest, message);
}
