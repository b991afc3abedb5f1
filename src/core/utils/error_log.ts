// The one persistent log: "error_log.txt" in the documents directory holds the
// last failure only. Entries are redacted: no token, key, signature or query.
import { format } from '@/general/format/date_fns';

import { host } from '@/host';
import { logger, redact } from '@/general/utils/logger';

export const ERROR_LOG_FILE = 'error_log.txt';

export function errorLogEntry(error: unknown, now = new Date()): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return redact(
    `${format(now, 'yyyy-MM-dd HH:mm:ss')}\n捕获到异常：${text}\n,报错堆栈：${stack} \n\n\n`,
  );
}

/** Replaces the log's content with `text`; a failed write is not reported. */
export async function writeToFile(text: string): Promise<void> {
  try {
    await host.files.writeText('documents', ERROR_LOG_FILE, text);
  } catch (error) {
    logger.debug('error log write failed', error);
  }
}
