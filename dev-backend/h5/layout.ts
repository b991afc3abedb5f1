// The frame of the backend's web pages: a mobile page with inline styles, no
// outside resources, and no scripts but the web view's shim (which every page
// carries, so that the app can read its title as a phone's web view does) and
// a page's own scripts of the same origin.
import type { FastifyRequest } from 'fastify';
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** True when the page's query asks for full screen (fullScreen=true, any letter case). */
export function wantsFullScreen(query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return false;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (key.toLowerCase() === 'fullscreen' && String(value).toLowerCase() === 'true') return true;
  }
  return false;
}

const BASE_STYLE = `
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; }
body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  color: #333; font-size: 15px; line-height: 1.7; -webkit-text-size-adjust: 100%; }
.bar { position: sticky; top: 0; height: 44px; line-height: 44px; text-align: center;
  font-size: 17px; font-weight: 600; background: #fff; border-bottom: 1px solid #f2f2f5; }
main { padding: 16px 18px 40px; }
h1 { font-size: 19px; margin: 4px 0 6px; text-align: center; }
h2 { font-size: 16px; margin: 22px 0 6px; color: #222; }
p { margin: 6px 0; text-align: justify; }
.meta { color: #999; font-size: 13px; text-align: center; margin-bottom: 14px; }
.brand { color: #007ffe; }
`;

export interface PageOptions {
  title: string;
  body: string;
  fullScreen: boolean;
  style?: string;
  /** Script paths of the page's own origin, loaded at the end of the body. */
  scripts?: readonly string[];
}

/** The script that gives a framed page the web view's channels and the title read. */
export const SHIM_PATH = '/bridge/shim.js';

/** Every page's scripts: the shim first, then the page's own. */
function pageScripts(scripts: readonly string[] | undefined): string[] {
  return [SHIM_PATH, ...(scripts ?? []).filter((src) => src !== SHIM_PATH)];
}

export function renderPage({ title, body, fullScreen, style, scripts }: PageOptions): string {
  const tags = pageScripts(scripts)
    .map((src) => `<script src="${escapeHtml(src)}"></script>`)
    .join('\n');
  const bar = fullScreen ? `<div class="bar">${escapeHtml(title)}</div>` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${title === '' ? '' : `<title>${escapeHtml(title)}</title>`}
<style>${BASE_STYLE}${style ?? ''}</style>
</head>
<body>
${bar}
<main>
${body}
</main>
${tags}
</body>
</html>
`;
}

/**
 * Headers of every page: pictures only from the API origin, and no scripts
 * but the exact script addresses given (the shim and a page's own script).
 */
export function pageHeaders(
  apiBase: string,
  scriptUrls: readonly string[] = [],
): Record<string, string> {
  const images = apiBase ? `${apiBase} data:` : 'data:';
  const scripts = scriptUrls.length > 0 ? `; script-src ${scriptUrls.join(' ')}` : '';
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src ${images}${scripts}`,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  };
}

/** The origin a page was asked on (loopback under one of its names). */
export function originOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** A page and its headers; the script addresses allowed are exactly those it loads. */
export function htmlPage(
  req: FastifyRequest,
  apiBase: string,
  options: PageOptions,
): { headers: Record<string, string>; html: string } {
  const origin = originOf(req);
  return {
    headers: pageHeaders(
      apiBase,
      pageScripts(options.scripts).map((path) => `${origin}${path}`),
    ),
    html: renderPage(options),
  };
}
