import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_ACCOUNTS, demoPassword } from '../src/demo-accounts.ts';
import { DEFAULT_ORIGINS, REPO_ROOT, SettingsError, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('have the documented defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.port, 8100);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.databaseFile, path.join(REPO_ROOT, 'site/data/norva.db'));
    assert.equal(settings.appDir, path.join(REPO_ROOT, 'dist/norva/browser'));
    assert.equal(settings.publicUrl, null);
    assert.deepEqual(settings.allowedOrigins, DEFAULT_ORIGINS);
    assert.deepEqual(settings.demoPasswords, { blueocean: 'BlueOcean-2026', harbourline: 'HarbourLine-2026', eastwind: 'EastWind-2026' });
    assert.equal(settings.cookieSameSite, 'Lax');
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.seedVessels, 320);
  });

  it('are read from the environment', () => {
    const settings = readSettings({
      SITE_PORT: '9000',
      SITE_PUBLIC_URL: 'https://club.example/',
      SITE_ORIGINS: 'https://a.example, capacitor://localhost',
      SITE_DEMO_PASSWORD_HARBOURLINE: 'Other-1',
      SITE_SESSION_MINUTES: '30',
      SITE_LOGIN_LIMIT_ADDRESS_USER: '2',
      SITE_SEED_VESSELS: '100000',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.publicUrl, 'https://club.example');
    assert.deepEqual(settings.allowedOrigins, ['https://a.example', 'capacitor://localhost']);
    assert.equal(settings.demoPasswords['harbourline'], 'Other-1');
    assert.equal(demoPassword('harbourline', { SITE_DEMO_PASSWORD_HARBOURLINE: 'Other-1' }), 'Other-1');
    assert.equal(settings.sessionMinutes, 30);
    assert.equal(settings.loginLimits.perAddressAndUser, 2);
    assert.equal(settings.seedVessels, 100_000);
    assert.deepEqual(DEMO_ACCOUNTS.map((account) => account.username), ['blueocean', 'harbourline', 'eastwind']);
  });

  it('refuse values they cannot use, naming the setting', () => {
    for (const [name, value] of [
      ['SITE_PORT', '80a'],
      ['SITE_PORT', '70000'],
      ['SITE_PUBLIC_URL', 'javascript:alert(1)'],
      ['SITE_COOKIE_SAMESITE', 'lax'],
      ['SITE_TRUST_PROXY', 'yes'],
      ['SITE_SESSION_MINUTES', '0'],
      ['SITE_SEED_VESSELS', '100'],
      ['SITE_SEED_VESSELS', '1e5'],
    ]) {
      assert.throws(() => readSettings({ [name]: value }), (error: Error) => error instanceof SettingsError && error.message.startsWith(name));
    }
  });
});
