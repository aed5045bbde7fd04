/*
 * Checks the wallet page in two ways: fetched over HTTP from a running backend, for its route and
 * globals, and built directly with walletPageHtml, for the message bridge that depends on testMode
 * and appOrigins.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from '../src/server';
import { walletPageHtml } from '../src/wallet-page';
import { useBackend } from './helpers';

describe('hosted wallet page stand-in', () => {
  const client = useBackend();

  it('serves the page with its globals at /wallet/ only', async () => {
    const res = await fetch(`${client.base}/wallet/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const name of ['window.makePayment', 'window.getPaymentStatus', 'window.paymentForCheckout', 'window.getToken', '__YP__']) {
      expect(html).toContain(name);
    }
    // The route matches on the path alone: a query changes nothing, a missing final slash gives
    // 404, and another method on the right path gives 405.
    expect((await fetch(`${client.base}/wallet/?__YP__=1`)).status).toBe(200);
    expect((await fetch(`${client.base}/wallet`)).status).toBe(404);
    expect((await fetch(`${client.base}/wallet/`, { method: 'POST' })).status).toBe(405);
  });

  it('answers scripts by message only in test mode, and only to the allowed app origins', async () => {
    const withBridge = walletPageHtml({ testMode: true, appOrigins: ['http://127.0.0.1:4299'] });
    expect(withBridge).toContain("addEventListener('message'");
    // The origins stand in the script as a JSON array, so this text pins their exact form.
    expect(withBridge).toContain('["http://127.0.0.1:4299"]');
    expect(walletPageHtml({ testMode: false, appOrigins: ['http://127.0.0.1:4299'] })).not.toContain("addEventListener('message'");
    // An origin cannot end the script it is written into.
    expect(walletPageHtml({ testMode: true, appOrigins: ['</script><script>alert(1)</script>'] })).not.toContain('</script><script>alert');

    const plain = createServer({ testMode: false });
    // Port 0 lets the system pick a free port, so this second server cannot collide with the
    // shared one. The finally block closes it even when the check fails.
    const { baseUrl } = await plain.listen(0);
    try {
      expect(await (await fetch(`${baseUrl}/wallet/`)).text()).not.toContain("addEventListener('message'");
    } finally {
      await plain.close();
    }
  });
});
