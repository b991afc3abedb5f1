// Set-up for the Chromium tests: antd-mobile's imperative pieces render through
// React 19's createRoot, and every test starts with the browser host installed.
import 'antd-mobile/es/global';

import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

import { createBrowserHost } from '@/host/browser';
import { installHost } from '@/host';

type ContainerWithRoot = (Element | DocumentFragment) & { _reactRoot?: Root };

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

installHost(createBrowserHost());
