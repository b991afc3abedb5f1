import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { browserNativeCalls } from '@/host/browser/native_channel';
import { browserUrlLaunches } from '@/host/browser/url_launcher';
import { AppRoute } from '@/router/app_route';
import { renderApp } from '@/test/render';

const HTML = `<p>课程内容<img src="x" onerror="window.htmlRan = true"></p>
<script>window.htmlRan = true</script>
<a href="weixin://dl/business">打开微信</a>
<a href="javascript:window.htmlRan = true">脚本</a>
<a href="https://mclient.alipay.com/cashier/mobilepay?o=9">支付</a>
<a href="/news/1">站内文章</a>`;

describe('HtmlPage', () => {
  it('shows the sanitised text under a plain bar; links follow the web container rules', async () => {
    await renderApp({ prefs: { hasStartPage: 'false' } });
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('tabBar');
    void AppRoute.push('html', HTML);
    const html = page.getByText('课程内容');
    await expect.element(html).toBeVisible();
    const launches = browserUrlLaunches.length;
    await page.getByText('打开微信').click();
    await page.getByText('脚本').click();
    await page.getByText('支付').click();
    await expect.poll(() => browserUrlLaunches.slice(launches)).toEqual(['weixin://dl/business']);
    await expect
      .poll(() => browserNativeCalls.at(-1))
      .toEqual({
        method: 'payUrlToLocal',
        argument: 'https://mclient.alipay.com/cashier/mobilepay?o=9',
      });
    expect((window as { htmlRan?: boolean }).htmlRan).toBeUndefined();
    expect(AppRoute.routeObserver.currentRouteName).toBe('html');
    await page.getByText('站内文章').click();
    await expect.poll(() => AppRoute.routeObserver.currentRouteName).toBe('web');
    const web = AppRoute.router.top!;
    expect(web.extra).toEqual({ url: '/news/1' });
  });
});
