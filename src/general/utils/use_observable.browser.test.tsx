/*
 * Mounts a page around a recording controller and checks when the controller is started and that
 * it ends with the page. The controller and a sibling component write into one event list, so the
 * order of entries shows the order of effects.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { Observable } from './observable';
import { usePageController, type PageControllerOptions } from './use_observable';

/**
 * Never notifies, so redraws come only from the test's own `rerender`.
 */
class Probe extends Observable {
  readonly events: string[] = [];
  init(): void {
    this.events.push('init');
  }
  dispose(): void {
    this.events.push('dispose');
  }
}

function Page({ probe, options }: { probe: Probe; options: PageControllerOptions }) {
  // The maker hands back the test's own probe, so its events stay readable from outside and after
  // the unmount.
  usePageController(() => probe, options);
  return null;
}

/** A later sibling's layout effect runs in the same commit as the page's, before paint. */
function Witness({ probe }: { probe: Probe }) {
  // Keyed on the probe, so the later rerender with the same probe adds no second 'commit'.
  useLayoutEffect(() => {
    probe.events.push('commit');
  }, [probe]);
  return null;
}

describe('usePageController', () => {
  it.each<[string, PageControllerOptions, string[]]>([
    ['after the first draw', {}, ['commit', 'init']],
    ['in the first commit', { startInCommit: true }, ['init', 'commit']],
  ])('starts the controller %s, once, and ends it with the page', async (_, options, order) => {
    const probe = new Probe();
    const screen = await render(
      <>
        <Page probe={probe} options={options} />
        <Witness probe={probe} />
      </>,
    );
    // Effects that run after paint may still be pending when `render` resolves, hence the polling.
    await expect.poll(() => probe.events.length).toBe(2);
    expect(probe.events).toEqual(order);
    await screen.rerender(
      <>
        <Page probe={probe} options={{ startInCommit: !options.startInCommit }} />
        <Witness probe={probe} />
      </>,
    );
    expect(probe.events.filter((event) => event === 'init')).toHaveLength(1);
    await screen.unmount();
    expect(probe.events.at(-1)).toBe('dispose');
  });
});
