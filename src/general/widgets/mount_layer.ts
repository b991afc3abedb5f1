// A React root of its own on top of the page, for overlays that code outside
// any component shows (dialogs, the loading overlay).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface MountedLayer {
  render(node: ReactNode): void;
  unmount(): void;
}

export function mountLayer(zIndex: number): MountedLayer {
  const container = document.createElement('div');
  container.style.position = 'relative';
  container.style.zIndex = String(zIndex);
  document.body.appendChild(container);
  const root = createRoot(container);
  let mounted = true;
  return {
    render(node) {
      if (mounted) root.render(node);
    },
    unmount() {
      if (!mounted) return;
      mounted = false;
      root.unmount();
      container.remove();
    },
  };
}
