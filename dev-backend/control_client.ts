// A client of the local backend's control interface ("/__control/..."), for
// tests in Node and in the browser: fetch only, written from the interface's
// wire format (README "Control interface").

export interface Answer {
  status: number;
  text: string;
  json: unknown;
}

export async function readAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export class ControlClient {
  /** `origin`: the API server's origin, or a function that answers it once the server runs. */
  constructor(private readonly origin: string | (() => string)) {}

  /** The control request as it was answered: a GET without a body, else a JSON POST. */
  async send(path: string, body?: unknown): Promise<Answer> {
    const origin = typeof this.origin === 'string' ? this.origin : this.origin();
    const response = await fetch(`${origin}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readAnswer(response);
  }

  /** The JSON of an answered control request; any other status throws. */
  async json<T = unknown>(path: string, body?: unknown): Promise<T> {
    const answer = await this.send(path, body);
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status} ${answer.text}`);
    return answer.json as T;
  }

  /** A fresh session token of a demo user, by user id ("10001"). */
  async session(userId: string): Promise<string> {
    return (await this.json<{ token: string }>('/session', { userId })).token;
  }
}
