// antd-mobile's imperative pieces (Toast, Dialog, Popup shown by function)
// render through React 19's createRoot once this adapter is set.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type ContainerWithRoot = (Element | DocumentFragment) & { _reactRoot?: Root };

export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const target = container as ContainerWithRoot;
    target._reactRoot ??= createRoot(container);
    const root = target._reactRoot;
    root.render(node);
    return () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          root.unmount();
          delete target._reactRoot;
          resolve();
        });
      });
  });
}
