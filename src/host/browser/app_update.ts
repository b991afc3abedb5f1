// The browser's stand-ins for the app's end and for a package update: an ended
// app shows a plain screen, and a package is downloaded with progress (the
// backend's own file) but never installed, only recorded.
import type { AppUpdateHost, PackageUpdateEvent } from '../app_update';

export const browserAppEnd = { exits: 0 };
export const browserInstalls: string[] = [];

export function endBrowserApp(): Promise<void> {
  browserAppEnd.exits += 1;
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-ended');
  screen.textContent = '应用已退出';
  screen.style.cssText =
    'position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;' +
    'background:var(--qv-color-black);color:var(--qv-color-secondary);font-size:14px;';
  document.body.replaceChildren(screen);
  return Promise.resolve();
}

export function createBrowserAppUpdate(): AppUpdateHost {
  return {
    async downloadAndInstall(url, onEvent) {
      const emit = (status: PackageUpdateEvent['status'], value: string | null) =>
        onEvent({ status, value });
      const response = await fetch(url);
      if (!response.ok || response.body === null) {
        throw new Error(`package download failed (${response.status})`);
      }
      const total = Number(response.headers.get('content-length') ?? '0');
      const reader = response.body.getReader();
      let received = 0;
      emit('downloading', total > 0 ? '0' : null);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        emit('downloading', total > 0 ? String(Math.floor((received * 100) / total)) : null);
      }
      emit('installing', '100');
      browserInstalls.push(url);
    },
  };
}
