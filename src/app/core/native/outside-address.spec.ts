/*
 * Checks the address rules in two ways: a table of direct calls to mayOpenAddress, then the two
 * browser adapters, which must turn the same refusals into a rejection or a refused window. Each
 * table row joins an address, an opener and a rule set, since the same address may be allowed for
 * one opener or rule set and refused for another.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { BrowserInAppBrowserAdapter, BrowserSystemBrowserAdapter } from './browser-adapters';
import { mayOpenAddress, RefusedBrowserWindow } from './outside-address';

describe('outside addresses', () => {
  const release = { loopbackHttp: false, ownBases: ['file:///android_asset/public/'] };
  const dev = { ...release, loopbackHttp: true };
  // Starts with the exact prefix that OWN_PAGE tests for; the data: row with plain markup lacks
  // ";base64" and is refused.
  const handOver = 'data:text/html;base64,PGh0bWw+PC9odG1sPg==';

  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'system', release, true],
    ['mailto:support@example.ru?body=x', 'system', release, true],
    ['mailto:support@example.ru', 'inApp', release, false],
    ['tel:+78000000000', 'system', release, false],
    ['http://bank.example/acs', 'system', release, false],
    ['http://127.0.0.1:3100/3ds/acs', 'system', release, false],
    ['http://127.0.0.1:3100/3ds/acs', 'system', dev, true],
    ['http://localhost:3199/wallet', 'inApp', dev, true],
    ['http://10.0.0.1/', 'inApp', dev, false],
    ['javascript:alert(1)', 'inApp', dev, false],
    ['intent://scan/#Intent;scheme=zxing;end', 'system', dev, false],
    ['file:///etc/passwd', 'inApp', release, false],
    ['file:///android_asset/public/assets/migration/index.html', 'inApp', release, true],
    ['file:///android_asset/public/assets/migration/index.html', 'system', release, false],
    [handOver, 'inApp', release, true],
    [handOver, 'system', release, false],
    ['data:text/html,<script>alert(1)</script>', 'inApp', release, false],
    ['not an address', 'system', dev, false],
  ] as const)('%s by the %s browser: %s', (url, opener, rules, allowed) => {
    expect(mayOpenAddress(url, opener, rules)).toBe(allowed);
  });

  it('refuses in the adapters without opening anything and logs without the address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => errors.push(a.join(' ')));
    await expect(new BrowserSystemBrowserAdapter().open('http://evil.example/?token=SECRET')).rejects.toThrow();
    const win = new BrowserInAppBrowserAdapter().create('javascript:alert("SECRET")', '_blank', 'location=no');
    expect(win).toBeInstanceOf(RefusedBrowserWindow);
    // toArray emits only on completion, so this also proves that the exit stream ends after its
    // single event.
    expect(await firstValueFrom(win.on('exit').pipe(toArray()))).toEqual([{ type: 'exit', url: '' }]);
    expect(open).not.toHaveBeenCalled();
    // One log entry for each of the two refusals above.
    expect(errors).toHaveLength(2);
    expect(errors.join('\n')).not.toMatch(/SECRET|evil/);
    vi.restoreAllMocks();
  });
});
