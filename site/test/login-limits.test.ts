import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { LoginLimiter } from '../src/login-limiter.ts';
import { startTestSite, type TestSite } from './site-fixture.ts';

const LIMITS = { windowSeconds: 60, perAddress: 6, perAddressAndUser: 3, perUser: 10 };

let site: TestSite;
beforeEach(async () => {
  // Behind a trusted proxy the client's address comes from X-Forwarded-For, so one test can play many addresses.
  site = await startTestSite({ trustProxy: true, loginLimits: LIMITS });
});
afterEach(() => site.close());

function attempt(address: string, username: string, password: string) {
  return site.call<{ isLogin: boolean } | null>('login', { username, password, secretkey: '' }, { 'x-forwarded-for': address });
}

describe('failed-login limits', () => {
  it('answers 429 with a JSON body once one address has failed too often for one member, even for the right password', async () => {
    for (let index = 0; index < LIMITS.perAddressAndUser; index++) {
      assert.deepEqual((await attempt('10.0.0.1', 'blueocean', 'guess')).body.data, { isLogin: false });
    }
    const limited = await attempt('10.0.0.1', 'blueocean', 'BlueOcean-2026');
    assert.equal(limited.status, 429);
    assert.match(limited.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(limited.body.data, null);
    assert.equal(limited.body.error?.code, 'too_many_attempts');
    const retryAfter = Number(limited.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= LIMITS.windowSeconds);
    assert.equal(limited.body.error?.retryAfter, retryAfter);
  });

  it('does not lock the member out for anyone else, nor for longer than the window', async () => {
    for (let index = 0; index < LIMITS.perAddressAndUser; index++) await attempt('10.0.0.1', 'blueocean', 'guess');
    assert.equal((await attempt('10.0.0.2', 'blueocean', 'BlueOcean-2026')).body.data?.isLogin, true);
    site.advance(LIMITS.windowSeconds * 1000 + 1);
    assert.equal((await attempt('10.0.0.1', 'blueocean', 'BlueOcean-2026')).body.data?.isLogin, true);
  });

  it('limits one address trying many user names', async () => {
    for (let index = 0; index < LIMITS.perAddress; index++) await attempt('10.0.0.3', `user${index}`, 'guess');
    assert.equal((await attempt('10.0.0.3', 'harbourline', 'HarbourLine-2026')).status, 429);
    assert.equal((await attempt('10.0.0.4', 'harbourline', 'HarbourLine-2026')).body.data?.isLogin, true);
  });

  it('limits guesses at one member from many addresses, until the window ends', async () => {
    for (let index = 0; index < LIMITS.perUser; index++) await attempt(`10.1.0.${index}`, 'eastwind', 'guess');
    assert.equal((await attempt('10.2.0.1', 'eastwind', 'EastWind-2026')).status, 429);
    site.advance(LIMITS.windowSeconds * 1000 + 1);
    assert.equal((await attempt('10.2.0.1', 'eastwind', 'EastWind-2026')).body.data?.isLogin, true);
  });
});

describe('LoginLimiter', () => {
  it('clears the count of an address and user name after a correct password', () => {
    let now = 0;
    const limiter = new LoginLimiter(LIMITS, () => now);
    limiter.failed('a', 'Member');
    limiter.failed('a', 'member ');
    limiter.succeeded('a', 'member');
    limiter.failed('a', 'member');
    limiter.failed('a', 'member');
    assert.equal(limiter.retryAfter('a', 'member'), 0);
    limiter.failed('a', 'MEMBER');
    now = 15_000;
    assert.equal(limiter.retryAfter('a', 'member'), 60 - 15);
  });
});
