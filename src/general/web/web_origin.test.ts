import { afterEach, describe, expect, it } from 'vitest';

import { endpointSettings } from '@/general/app_config/app_config';

import { backendWebOrigins, isBackendWebOrigin, isBackendWebUrl } from './web_origin';

const saved = { ...endpointSettings };
afterEach(() => Object.assign(endpointSettings, saved));

describe('the backend web origin check (development settings)', () => {
  it('lists the web origins of the environment and of the web pages, once each', () => {
    expect(backendWebOrigins()).toEqual(['http://127.0.0.1:8558']);
  });

  it.each([
    ['http://127.0.0.1:8558/bridge?x=1', true],
    ['http://127.0.0.1:8558', true],
    ['HTTP://127.0.0.1:8558/upper', true],
    ['http://localhost:8558/bridge', false],
    ['http://127.0.0.1:8518/velmora/app', false],
    ['https://127.0.0.1:8558/bridge', false],
    ['http://127.0.0.1:8558@evil.example/bridge', false],
    ['http://evil.example/?u=http://127.0.0.1:8558', false],
    ['javascript:alert(1)//http://127.0.0.1:8558', false],
    ['/relative/path', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => expect(isBackendWebUrl(url)).toBe(expected));

  it('takes origins exactly as a message event reports them', () => {
    expect(isBackendWebOrigin('http://127.0.0.1:8558')).toBe(true);
    expect(isBackendWebOrigin('http://127.0.0.1:8558/')).toBe(false);
    expect(isBackendWebOrigin('null')).toBe(false);
  });
});

describe('the allow-list follows the endpoint settings at each check', () => {
  it('a test port and a production-like set-up', () => {
    endpointSettings.h5Port = 40123;
    expect(isBackendWebUrl('http://127.0.0.1:40123/p')).toBe(true);
    expect(isBackendWebUrl('http://127.0.0.1:8558/p')).toBe(true); // the environment's web port
    Object.assign(endpointSettings, {
      scheme: 'https',
      productionHost: 'api.example.com',
      h5Port: 8558,
      envWebPort: null,
    });
    expect(backendWebOrigins()).toEqual([
      'https://api.example.com',
      'https://api.example.com:8558',
    ]);
    expect(isBackendWebUrl('https://api.example.com/news/1')).toBe(true);
    expect(isBackendWebUrl('https://api.example.com:443/news/1')).toBe(true);
    expect(isBackendWebUrl('http://api.example.com/news/1')).toBe(false);
    expect(isBackendWebUrl('https://api.example.com.evil.example/')).toBe(false);
  });
});
