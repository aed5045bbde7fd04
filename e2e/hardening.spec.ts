/*
 * Checks the app's Content-Security-Policy in a running page and the console guard that the shared
 * test fixture applies to logged lines. The guard is tried twice: directly, by feeding sample
 * lines to secretsInLine, and through a page that really logs its token. Because the fixture fails
 * a test on what it catches, a test here either announces the violations or expects to fail.
 */
import { backend, expect, secretsInLine, test, waitForStartup } from './support';

test.beforeEach(async () => {
  await backend.reset();
});

test.describe('the policy', () => {
  // The inline script and the request to another host are made on purpose, so the fixture is told
  // to expect violations.
  test.use({ cspViolationsExpected: true });

  test('the app runs under its Content-Security-Policy: no inline script, no other hosts', async ({ page }) => {
    await page.goto('/');
    await waitForStartup(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:3199");
    const result = await page.evaluate(async () => {
      const w = window as unknown as { __inline?: boolean };
      w.__inline = false;
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      // An inline script runs at once when attached, so the flag can be read without waiting.
      document.head.appendChild(script);
      let elsewhere = 'answered';
      try {
        await fetch('http://127.0.0.2:9/');
      } catch {
        elsewhere = 'refused';
      }
      return { inline: w.__inline, elsewhere };
    });
    expect(result).toEqual({ inline: false, elsewhere: 'refused' });
  });
});

test('the console guard finds what must not be logged', () => {
  const known = ['tok-123456', '772512345622', 'Иванов Иван'];
  // Harmless lines come first: a guard that flagged everything would pass the loop below.
  expect(secretsInLine('request Pay', known)).toEqual([]);
  expect(secretsInLine('response Search {code: 0}', known)).toEqual([]);
  for (const line of [
    'answer {"token":"tok-123456"}',
    'search 772512345622',
    'payer Иванов Иван Иванович',
    '{"PaReq":"x"}',
    'card 4111 1111 1111 1111',
    'cvv: 123',
  ]) {
    expect(secretsInLine(line, known), line).not.toEqual([]);
  }
  // A UIN is 20 digits, not a card number.
  expect(secretsInLine('uin 18206010010240004314', known)).toEqual([]);
});

test('a test whose page logs the bearer token fails', async ({ page }) => {
  // Inverts the verdict: the test passes only if the guard makes it fail.
  test.fail();
  // The page's own console, as it was before the app's log redaction wrapped it: the guard must
  // catch the line itself, not rely on the app masking it.
  await page.addInitScript(() => {
    (window as unknown as { __rawLog: typeof console.log }).__rawLog = console.log.bind(console);
  });
  await page.goto('/');
  const settings = await waitForStartup(page);
  await page.evaluate((token) => (window as unknown as { __rawLog: typeof console.log }).__rawLog('leak', token), settings.token);
});
