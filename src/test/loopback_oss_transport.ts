// Node tests reach the local object store as a browser does: "<bucket>.localhost"
// is loopback. Node's resolver does not know such names, so this transport
// connects to 127.0.0.1 and keeps the Host header the store checks.
import { request } from 'node:http';

import type { OssTransport } from '@/general/utils/oss_utils';

export const loopbackOssTransport: OssTransport = ({ url, headers, body, signal }) =>
  new Promise<number>((resolve, reject) => {
    const target = new URL(url);
    const loopback = target.hostname.endsWith('.localhost');
    const req = request(
      {
        host: loopback ? '127.0.0.1' : target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'PUT',
        headers: { ...headers, host: target.host, 'content-length': String(body.length) },
        signal,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
