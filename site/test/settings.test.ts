/*
 * Feeds readSettings objects made on the spot, so the results do not depend on the environment of
 * the machine running the tests. The three tests cover an empty environment, values that are
 * accepted and converted, and values that are refused with a SettingsError.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_ACCOUNTS, demoPassword } from '../src/demo-accounts.ts';
import { REPO_ROOT, SettingsError, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('have the documented defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 8100);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.databaseFile, path.join(REPO_ROOT, 'site/data/norva.db'));
    assert.equal(settings.appDir, path.join(REPO_ROOT, 'dist/norva/browser'));
    assert.equal(settings.publicUrl, null);
    // The dev server and the iOS shell only: a page served on the member's own machine at plain localhost is no one the site should trust.
    assert.deepEqual(settings.allowedOrigins, ['http://localhost:4200', 'http://127.0.0.1:4200', 'capacitor://localhost']);
    assert.deepEqual(settings.demoPasswords, { blueocean: 'BlueOcean-2026', harbourline: 'HarbourLine-2026', eastwind: 'EastWind-2026' });
    assert.equal(settings.cookieSameSite, 'Lax');
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.seedVessels, 320);
  });

  it('are read from the environment', () => {
    // Some values are untidy on purpose: the public URL loses its trailing slash, and the lists
    // are split at commas with or without a space after them.
    const settings = readSettings({
      SITE_PORT: '9000',
      SITE_PUBLIC_URL: 'https://club.example/',
      SITE_ORIGINS: 'https://a.example, capacitor://localhost',
      SITE_DEMO_PASSWORD_HARBOURLINE: 'Other-1',
      SITE_SESSION_MINUTES: '30',
      SITE_LOGIN_LIMIT_ADDRESS_USER: '2',
      SITE_SEED_VESSELS: '100000',
      SITE_SEARCH_THREADS: '0',
      SITE_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,loopback',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.publicUrl, 'https://club.example');
    assert.deepEqual(settings.allowedOrigins, ['https://a.example', 'capacitor://localhost']);
    assert.equal(settings.demoPasswords['harbourline'], 'Other-1');
    // demoPassword reads the same variable, whose last part is the user name in capitals, and must
    // agree with what readSettings returns.
    assert.equal(demoPassword('harbourline', { SITE_DEMO_PASSWORD_HARBOURLINE: 'Other-1' }), 'Other-1');
    assert.equal(settings.sessionMinutes, 30);
    assert.equal(settings.loginLimits.perAddressAndUser, 2);
    assert.equal(settings.seedVessels, 100_000);
    assert.equal(settings.searchThreads, 0);
    assert.deepEqual(settings.trustProxy, ['10.0.0.1', '192.168.0.0/16', 'loopback']);
    assert.deepEqual(DEMO_ACCOUNTS.map((account) => account.username), ['blueocean', 'harbourline', 'eastwind']);
  });

  it('refuse values they cannot use, naming the setting', () => {
    // Each value is tried alone. Several sit just past a limit: ports end at 65535, an IPv4 part
    // at 255 and a prefix at 32. Number() would accept "1e5" as 100000, yet it is refused, and
    // "lax" fails because case counts.
    for (const [name, value] of [
      ['SITE_PORT', '80a'],
      ['SITE_PORT', '70000'],
      ['SITE_PUBLIC_URL', 'javascript:alert(1)'],
      ['SITE_COOKIE_SAMESITE', 'lax'],
      ['SITE_TRUST_PROXY', 'yes'],
      // Trusting every hop, or a count of hops, would let a client that reaches the site directly choose its own address.
      ['SITE_TRUST_PROXY', 'true'],
      ['SITE_TRUST_PROXY', '1'],
      ['SITE_TRUST_PROXY', '10.0.0.300'],
      ['SITE_TRUST_PROXY', '10.0.0.0/33'],
      ['SITE_SESSION_MINUTES', '0'],
      ['SITE_SEED_VESSELS', '100'],
      ['SITE_SEED_VESSELS', '1e5'],
      ['SITE_SEARCH_THREADS', '65'],
    ]) {
      // Checking the class as well as the message keeps an accidental TypeError from passing as a
      // refusal.
      assert.throws(() => readSettings({ [name]: value }), (error: Error) => error instanceof SettingsError && error.message.startsWith(name));
    }
  });
});
