// Benchmarks measure a returning user: the user agreement was accepted at an
// earlier start (and, given a token, the user is signed in), so no start-up
// dialog covers the page being measured.
import type { BrowserContext } from 'playwright';

export async function asReturningUser(
  context: BrowserContext,
  accessToken?: string,
): Promise<void> {
  await context.addInitScript((token) => {
    localStorage.setItem('pref.userAgreement', 'true');
    if (token !== null)
      localStorage.setItem('pref.loginModelKey', JSON.stringify({ accessToken: token }));
  }, accessToken ?? null);
}
