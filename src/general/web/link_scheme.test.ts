import { beforeEach, describe, expect, it } from 'vitest';

import { installHost } from '@/host';
import { createMemoryHost, type MemoryHost } from '@/host/memory';

import { canLaunchOutside, canOpenOutside, openOutside } from './link_scheme';

let memory: MemoryHost;
beforeEach(() => {
  memory = createMemoryHost();
  memory.launcher.schemes = new Set(['http', 'https', 'weixin', 'javascript', 'intent']);
  installHost(memory);
});

describe('the scheme rule', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['weixin://dl/business', true],
    ['TAOBAO://item.taobao.com/1', true],
    ['tmall://page', true],
    ['tbopen://x', true],
    ['jdlogin://x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///data/data/app/x', false],
    ['content://media/external/1', false],
    ['blob:https://example.com/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['snssdk1128://aweme', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://example.com/\nx', false],
    ['/path/only', false],
    ['', false],
  ])('%j → %s', (url, expected) => expect(canOpenOutside(url)).toBe(expected));
});

describe('opening outside', () => {
  it('hands allowed links to the launcher and refuses the others without asking it', async () => {
    await expect(openOutside('weixin://dl/business')).resolves.toBe(true);
    await expect(openOutside('javascript:alert(1)')).resolves.toBe(false);
    await expect(openOutside('intent://x#Intent;end')).resolves.toBe(false);
    expect(memory.launcher.opened).toEqual(['weixin://dl/business']);
  });

  it('a link no app opens, and a launcher that fails, both answer false', async () => {
    await expect(openOutside('tmall://page')).resolves.toBe(false);
    await expect(canLaunchOutside('tmall://page')).resolves.toBe(false);
    await expect(canLaunchOutside('weixin://x')).resolves.toBe(true);
    installHost({
      urlLauncher: {
        canOpen: () => Promise.reject(new Error('gone')),
        open: () => Promise.reject(new Error('gone')),
      },
    });
    await expect(openOutside('https://example.com')).resolves.toBe(false);
    await expect(canLaunchOutside('https://example.com')).resolves.toBe(false);
  });
});
