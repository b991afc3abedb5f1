/*
 * Runs the frame-based web view against the backend's real bridge pages. Each test opens a view in
 * a container of its own, loads a page and waits for the finished report before relying on the
 * page's shim; the time-out test alone skips that wait. Messages and finished URLs are collected
 * in arrays that the tests poll, since they arrive asynchronously from the frame.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import type { WebChannelMessage, WebViewController } from '../web_view';
import { createBrowserWebView } from './web_view';

const h5 = () => `http://127.0.0.1:${inject('backendH5Port')}`;
let view: WebViewController | null = null;
let container: HTMLDivElement | null = null;

afterEach(() => {
  // Disposing takes the view's message listener off the window; otherwise it would outlive the
  // test.
  view?.dispose();
  view = null;
  container?.remove();
  container = null;
});

function openView(allow: (url: string) => boolean = () => true) {
  const messages: WebChannelMessage[] = [];
  const finished: string[] = [];
  container = document.createElement('div');
  container.style.cssText = 'width:375px;height:600px';
  document.body.append(container);
  view = createBrowserWebView().create({
    channels: ['goodsDetail', 'closePage'],
    events: {
      onNavigationRequest: allow,
      onPageFinished: (url) => finished.push(url),
      onChannelMessage: (message) => messages.push(message),
      onShowFileChooser: () => Promise.resolve([]),
    },
  });
  // No URL is set yet, so attaching mounts nothing; the first loadUrl creates the frame.
  view.attach(container);
  return { view, messages, finished };
}

const frame = () => page.frameLocator(page.getByTitle('web'));

describe('the browser web view', () => {
  it('loads in a sandboxed frame, reports the finished page and answers the title script', async () => {
    const { view, finished } = openView();
    const url = `${h5()}/bridge?x=1`;
    view.loadUrl(url);
    await expect.poll(() => finished).toEqual([url]);
    const element = container!.querySelector('iframe')!;
    expect(element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // The answer is JSON text, not the bare title, so the quotes and the backslash in this title
    // show that escaping survives the trip.
    await expect(view.runJavaScriptReturningResult('document.title')).resolves.toBe(
      JSON.stringify('桥接"演示"\\页'),
    );
  });

  it("takes channel messages from its frame only, with the poster's origin", async () => {
    const { view, messages, finished } = openView();
    view.loadUrl(`${h5()}/bridge`);
    await expect.poll(() => finished.length).toBe(1);
    // The same message shape from another window is not the frame's.
    window.postMessage(
      { velmoraBridge: 1, kind: 'channel', channel: 'closePage', message: '' },
      '*',
    );
    // The forged message above names a declared channel, so only the check of the sending window
    // can drop it. It was posted before this click, and if accepted it would show up in the list.
    await frame().getByRole('button', { name: '商品详情', exact: true }).click();
    await expect.poll(() => messages.length).toBe(1);
    expect(messages[0]).toEqual({
      channel: 'goodsDetail',
      message: '{"goodsId":"G20250601"}',
      origin: h5(),
      isMainFrame: true,
    });
  });

  it('never gives the frame a link that is not http(s), and keeps the page it has', async () => {
    const { view, finished } = openView();
    const url = `${h5()}/bridge`;
    view.loadUrl(url);
    await expect.poll(() => finished).toEqual([url]);
    // The list includes a leading space and upper case, which URL parsing ignores, and a blob:
    // link with an http address inside it.
    for (const link of [
      'javascript:top.x=1//',
      ' JAVASCRIPT:top.x=1',
      'data:text/html,<script>top.x=1</script>',
      'blob:http://127.0.0.1/x',
    ]) {
      view.loadUrl(link);
    }
    // A refused link returns before the URL is stored or the frame replaced, so both still show
    // the first page.
    expect(view.currentUrl()).toBe(url);
    expect(container!.querySelectorAll('iframe')).toHaveLength(1);
    expect(container!.querySelector('iframe')!.getAttribute('src')).toBe(url);
    expect((window as unknown as { x?: unknown }).x).toBeUndefined();
  });

  it('a page that does not answer a script fails it after the time-out', async () => {
    // Faked before the script runs, because its time-out is set at the call; other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { view } = openView();
      view.loadUrl(`${h5()}/bridge/none-such`);
      // Expected before the time-out rejects it, so that the rejection is handled.
      const failed = expect(view.runJavaScriptReturningResult('document.title')).rejects.toThrow(
        'did not answer',
      );
      // Equal to the script time-out, and a timer due exactly then does fire.
      await vi.advanceTimersByTimeAsync(3000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
