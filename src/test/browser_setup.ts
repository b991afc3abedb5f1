// Set-up for the Chromium tests: antd-mobile's imperative pieces render through
// React 19's createRoot, and every test starts with the browser host installed.
import 'antd-mobile/es/global';

import { installAntdRender } from '@/antd_render';
import { installHost } from '@/host';
import { createBrowserHost } from '@/host/browser';

installAntdRender();
installHost(createBrowserHost());
