/*
 * Renders pages made by lazyPage in a real browser, with loaders that the cases control in place
 * of real imports. Each case makes its own page component, because the loaded module and the retry
 * state live in the closure of lazyPage.
 */
import '@/general/style/theme.css';

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { renderWithStates } from '@/test/render';

import { lazyPage } from './lazy_page';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * case then decides when the chunk arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('shows the placeholder while the chunk loads, then the page with its props', async () => {
    const chunk = deferred<typeof Greeting>();
    const Page = lazyPage(() => chunk.promise);
    await renderWithStates(<Page name="Ann" />);
    await expect.element(page.getByTestId('page-loading')).toBeInTheDocument();
    chunk.resolve(Greeting);
    await expect.element(page.getByText('hello Ann')).toBeVisible();
    expect(document.querySelector('[data-testid="page-loading"]')).toBeNull();
  });

  it('shows the unavailable view when the chunk fails, and asks again at the next build', async () => {
    let calls = 0;
    const Page = lazyPage(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('chunk 404')) : Promise.resolve(Greeting);
    });
    const first = await renderWithStates(<Page name="Bo" />);
    await expect.element(page.getByTestId('page-unavailable')).toBeVisible();
    // The boundary keeps its failed state while mounted, so only a new mount can show the page.
    // The failure has already swapped in a fresh lazy component, whose load is call 2.
    await first.screen.unmount();
    await renderWithStates(<Page name="Bo" />);
    await expect.element(page.getByText('hello Bo')).toBeVisible();
    expect(calls).toBe(2);
  });

  it('draws a page whose chunk is already there in the first pass, without the placeholder', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting), { preload: true });
    await Promise.resolve();
    // The preload began inside lazyPage; this timer fires after the pending promise steps, so the
    // component is stored before the first render reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let sawPlaceholder = false;
    // Watches during the render, since a check at the end would miss a placeholder that had
    // already gone.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-loading"]') !== null) sawPlaceholder = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await renderWithStates(<Page name="Cy" />);
    await expect.element(page.getByText('hello Cy')).toBeVisible();
    observer.disconnect();
    expect(sawPlaceholder).toBe(false);
  });
});
