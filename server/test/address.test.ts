/*
 * Checks which address the server hands back to the app. `endpointAndQr` starts a server with the
 * given settings, sends a log-in and a QR page request with the same headers, and returns the
 * address found in each answer. A configured public address wins over the request, and forwarded
 * headers count only when the proxy setting admits the sender. The last test calls the two setting
 * parsers directly, with no server running.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { publicOrigin, trustProxySetting } from '../src/address';
import { PASSWORD, startServer } from './helpers';

const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'salone.example.it', 'x-forwarded-for': '203.0.113.7' };

async function endpointAndQr(settings: Parameters<typeof startServer>[0], headers: Record<string, string>) {
  const srv = await startServer(settings);
  try {
    const r = await fetch(`${srv.base}/generic/api/manager/login`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ structure: 'demo', username: 'manager', password: PASSWORD }),
    });
    const page = await (await fetch(`${srv.base}/demo/QRCode/simple?type=0`, { headers })).text();
    // `qr` is the first link in the page and stays undefined when there is none, so the
    // comparisons then fail with a clear difference.
    return { base: srv.base, endpoint: (await r.json()).endpoint as string, qr: /href="([^"]+)"/.exec(page)?.[1] };
  } finally {
    await srv.close();
  }
}

describe('the address the app is told to call', () => {
  it('is the public address when one is set, whatever the request says', async () => {
    const r = await endpointAndQr({ publicUrl: 'https://salone.example.it/solvia/' }, forwarded);
    // The setting ends in a slash and the path is joined to it without doubling the slash.
    assert.equal(r.endpoint, 'https://salone.example.it/solvia/demo/Panel/');
    assert.equal(r.qr, 'https://salone.example.it/solvia/demo/prenota?company=1');
  });

  it('ignores forwarded headers unless the proxy is trusted', async () => {
    const plain = await endpointAndQr({}, forwarded);
    // Compared with the `base` of the same run, since each call starts a server of its own.
    assert.equal(plain.endpoint, `${plain.base}/demo/Panel/`);
    const trusted = await endpointAndQr({ trustProxy: '127.0.0.1' }, forwarded);
    assert.equal(trusted.endpoint, 'https://salone.example.it/demo/Panel/');
    assert.equal(trusted.qr, 'https://salone.example.it/demo/prenota?company=1');
  });

  it('reads its settings strictly', () => {
    assert.equal(publicOrigin('https://salone.example.it:8443'), 'https://salone.example.it:8443');
    for (const bad of ['salone.example.it', 'ftp://salone.example.it', 'https://u:p@salone.example.it', 'https://x.it/?a=1']) {
      // The bad value is passed as the message, so a failure names the setting that was wrongly
      // accepted.
      assert.throws(() => publicOrigin(bad), /PUBLIC_URL/, bad);
    }
    assert.deepEqual(['', '0', 'false', '1', 'true', '10.0.0.1, 10.0.0.0/8'].map(trustProxySetting), [false, false, false, true, true, '10.0.0.1, 10.0.0.0/8']);
  });
});
