import '@/general/style/theme.css';

import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { HtmlContent, sanitizeHtml } from './html_content';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>a<script>window.ran = 1</script></p>', '<p>a</p>'],
    ['<img src="x.png" onerror="window.ran = 1">', '<img src="x.png">'],
    ['<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['<form action="https://evil.example"><button>go</button></form>', '<button>go</button>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.com" target="_top">x</a>', '<a href="https://example.com">x</a>'],
    ['<svg><animate onbegin="window.ran=1"/></svg>', '<svg></svg>'],
    ['<a href="weixin://dl/business">w</a>', '<a href="weixin://dl/business">w</a>'],
    ['<a href="/news/1">n</a>', '<a href="/news/1">n</a>'],
    ['<a href="intent://x#Intent;end">i</a><a href="file:///etc/x">f</a>', '<a>i</a><a>f</a>'],
    ['<img src="data:image/png;base64,AA==">', '<img src="data:image/png;base64,AA==">'],
  ])('%s → %s', (html, expected) => expect(sanitizeHtml(html)).toBe(expected));
});

describe('HtmlContent', () => {
  it('shows text and pictures; a tapped link goes to the handler and the window stays', async () => {
    const onLink = vi.fn();
    const before = window.location.href;
    await render(
      <HtmlContent
        html={
          '<h3>课程简介</h3><p>第一节</p><img alt="封面" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
          '<a href="https://example.com/next">下一节</a><a href="#top">顶部</a>'
        }
        onLink={onLink}
      />,
    );
    await expect.element(page.getByText('第一节')).toBeVisible();
    await expect.element(page.getByAltText('封面')).toBeInTheDocument();
    await page.getByText('下一节').click();
    await page.getByText('顶部').click();
    expect(onLink.mock.calls).toEqual([['https://example.com/next']]);
    expect(window.location.href).toBe(before);
  });
});
