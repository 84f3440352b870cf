/*
 * Checks the two association files that tie the site's addresses to the mobile apps, from the
 * environment settings through readSettings to the JSON that is served. A temporary folder with an
 * index.html stands in for the built app and is shared by the tests here. fetchBoth starts a site
 * with the given settings and leaves it in a shared variable, from which the hook after each test
 * closes it. The last test reads the Android manifest from the repository, so the two lists of
 * addresses cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { APP_LINK_PATHS } from '../src/routes/app-link-files.ts';
import { REPO_ROOT, SettingsError, readSettings } from '../src/settings.ts';
import { startTestSite, type TestSite } from './site-fixture.ts';

/**
 * Builds 32 hex pairs from multiples of 7: 00, 07, 0e and so on up to d9 (31 * 7 = 217). The
 * values stay below 256, so two digits are enough, and the padding is needed for the first three.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, k) => (k * 7).toString(16).padStart(2, '0')).join(':');

let appDir: string;
let site: TestSite | undefined;
before(() => {
  // With a built app, every address without a file extension would otherwise answer index.html.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>NORVA</title>');
});
after(() => fs.rmSync(appDir, { recursive: true, force: true }));
afterEach(() => site?.close());

/**
 * Returns the Android answer first and the Apple one second: Promise.all keeps the order of the
 * addresses whichever response arrives first. The bodies are parsed as JSON, so an HTML page in
 * their place would make the call reject.
 */
async function fetchBoth(env: Record<string, string>) {
  site = await startTestSite({ appDir, appLinks: readSettings(env).appLinks });
  return Promise.all(
    ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'].map(async (address) => {
      const response = await fetch(site!.url + address);
      return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
    }),
  );
}

describe('the app association files', () => {
  it('name the signed apps of the settings, served as application/json', async () => {
    // The fingerprint goes in as lower case and is expected back in upper case, so this also
    // covers its normalization.
    const [android, apple] = await fetchBoth({ SITE_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(), SITE_IOS_TEAM_ID: 'ABCDE12345' });
    for (const answer of [android, apple]) {
      assert.equal(answer.status, 200);
      // Compared whole, so even an added charset would fail.
      assert.equal(answer.type, 'application/json');
    }
    assert.deepEqual(android.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.norva.app', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
      },
    ]);
    assert.deepEqual(apple.body, {
      applinks: { details: [{ appIDs: ['ABCDE12345.com.norva.app'], components: APP_LINK_PATHS.map((p) => ({ '/': p })) }] },
    });
  });

  it('name no app until the signing certificates and team are set', async () => {
    const [android, apple] = await fetchBoth({});
    assert.equal(android.type, 'application/json');
    // With nothing configured the files still exist and are valid JSON with empty lists, instead
    // of being missing.
    assert.deepEqual(android.body, []);
    assert.equal(apple.type, 'application/json');
    assert.deepEqual(apple.body, { applinks: { details: [] } });
  });

  it('settings refuse a malformed fingerprint, team or application id', () => {
    // In order: 31 pairs instead of 32, since slice(3) drops the leading "00:"; a good fingerprint
    // followed by a short one, so each entry of the list has to be checked; a team in lower case;
    // and an application id without a dot.
    for (const [name, value] of [
      ['SITE_ANDROID_CERT_SHA256', FINGERPRINT.slice(3)],
      ['SITE_ANDROID_CERT_SHA256', `${FINGERPRINT},12:34`],
      ['SITE_IOS_TEAM_ID', 'abcde12345'],
      ['SITE_APP_ID', 'norva'],
    ]) {
      // The message must begin with the setting's name, so that whoever starts the site can tell
      // which value to correct.
      assert.throws(() => readSettings({ [name]: value }), (error: Error) => error instanceof SettingsError && error.message.startsWith(name));
    }
  });

  it('claim the addresses the Android app claims', () => {
    const manifest = fs.readFileSync(path.join(REPO_ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The lazy match stops at the first closing tag, so paths of later filters are not picked up.
    // If no filter matches, the empty string yields no paths and the comparison below fails
    // against a filled list.
    const filter = manifest.match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/)?.[0] ?? '';
    const claimed = [...filter.matchAll(/android:(path|pathPrefix)="([^"]+)"/g)].map(([, kind, value]) => (kind === 'pathPrefix' ? `${value}*` : value));
    assert.deepEqual(claimed, [...APP_LINK_PATHS]);
  });
});
