// React's warnings about an empty picture address (`src=""`), which makes the
// browser ask for the page itself again; collected from the start of each test.
import { afterAll, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';

let warnings: string[] = [];

/** Collects the warnings of each test; call once at a test file's top level. */
export function watchEmptySources(): void {
  let spy: MockInstance | null = null;
  beforeAll(() => {
    const original = console.error; // eslint-disable-line no-console
    spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (text.includes('An empty string ("") was passed to the')) {
        warnings.push(args.slice(1).map(String).join(' ').slice(0, 300));
      }
      original.apply(console, args);
    });
  });
  beforeEach(() => {
    warnings = [];
  });
  afterAll(() => spy?.mockRestore());
}

export function emptySourceWarnings(): readonly string[] {
  return warnings;
}
