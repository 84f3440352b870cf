/*
 * Drives the failed-login limits in two ways: through a running site, whose clock the tests move
 * with advance, and directly on LoginLimiter with a clock held in a variable. A try counts against
 * three things at once: the address, the user name and the pair of them. The limits are small so
 * that a few guesses reach each one, and a fresh site per test keeps counts from carrying over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { LoginLimiter } from '../src/login-limiter.ts';
import { startTestSite, type TestSite } from './site-fixture.ts';

const LIMITS = { windowSeconds: 60, perAddress: 6, perAddressAndUser: 3, perUser: 10 };

let site: TestSite;
beforeEach(async () => {
  // Behind a trusted proxy (the test itself, on loopback) the client's address comes from X-Forwarded-For, so one test can play many addresses.
  site = await startTestSite({ trustProxy: ['127.0.0.1'], loginLimits: LIMITS, logLevel: 'info' });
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
    // A missing header gives Number(null), which is 0 and fails the check below.
    const retryAfter = Number(limited.headers.get('retry-after'));
    assert.ok(retryAfter > 0 && retryAfter <= LIMITS.windowSeconds, `retry after ${retryAfter} s`);
    assert.equal(limited.body.error?.retryAfter, retryAfter);
  });

  it('does not lock the member out for anyone else, nor for longer than the window', async () => {
    for (let index = 0; index < LIMITS.perAddressAndUser; index++) await attempt('10.0.0.1', 'blueocean', 'guess');
    assert.equal((await attempt('10.0.0.2', 'blueocean', 'BlueOcean-2026')).body.data?.isLogin, true);
    site.advance(LIMITS.windowSeconds * 1000 + 1);
    assert.equal((await attempt('10.0.0.1', 'blueocean', 'BlueOcean-2026')).body.data?.isLogin, true);
  });

  it('limits one address trying many user names', async () => {
    // Six names with one failure each stay below the pair limit of 3, so the refusal of the
    // seventh try comes from the address limit alone.
    for (let index = 0; index < LIMITS.perAddress; index++) await attempt('10.0.0.3', `user${index}`, 'guess');
    assert.equal((await attempt('10.0.0.3', 'harbourline', 'HarbourLine-2026')).status, 429);
    assert.equal((await attempt('10.0.0.4', 'harbourline', 'HarbourLine-2026')).body.data?.isLogin, true);
  });

  it('takes the address the trusted proxy saw, not one the client wrote in front of it', async () => {
    // The left entry differs on each try while the right one stays 10.0.0.7. If the left one were
    // counted, each try would look like a new address and the fourth would not be refused.
    for (let index = 0; index < LIMITS.perAddressAndUser; index++) {
      assert.equal((await attempt(`203.0.113.${index}, 10.0.0.7`, 'blueocean', 'guess')).status, 200);
    }
    assert.equal((await attempt('203.0.113.99, 10.0.0.7', 'blueocean', 'BlueOcean-2026')).status, 429);
    const logged = site.log.map((line) => (JSON.parse(line) as { req?: { remoteAddress: string } }).req?.remoteAddress).filter(Boolean);
    assert.deepEqual(new Set(logged), new Set(['10.0.0.7']));
  });

  it('checks at most the limit of guesses sent all at once, and refuses the rest', async () => {
    // A count raised only after the password check could let all 25 pass; here 3 are checked and
    // 22 refused.
    const answers = await Promise.all(Array.from({ length: 25 }, () => attempt('10.0.0.5', 'blueocean', 'guess')));
    const checked = answers.filter((answer) => answer.status === 200);
    assert.equal(checked.length, LIMITS.perAddressAndUser);
    assert.ok(checked.every((answer) => answer.body.data?.isLogin === false), 'every checked login refused');
    assert.equal(answers.filter((answer) => answer.status === 429).length, 25 - LIMITS.perAddressAndUser);
  });

  it('keeps a member able to log in from its own address while ten others guess at it', async () => {
    let checked = 0;
    for (let index = 0; index < 10; index++) {
      // Each address guesses until it is refused, and the refused guess is not counted.
      while ((await attempt(`10.9.0.${index}`, 'eastwind', 'guess')).status === 200) checked++;
    }
    // Past the per-user limit each further address gets at most two guesses.
    assert.ok(checked >= LIMITS.perUser && checked <= LIMITS.perUser + 2 * 10, `${checked} guesses checked`);
    // This address has no failures of its own, so the member gets in although the count for the
    // name has already reached 10.
    assert.equal((await attempt('10.2.0.1', 'eastwind', 'EastWind-2026')).body.data?.isLogin, true);
    assert.equal((await attempt('10.9.0.0', 'eastwind', 'EastWind-2026')).status, 429);
  });

  it('limits guesses at one member from addresses that keep failing, until the window ends', async () => {
    // The ten guesses fall on four addresses as 3, 3, 2 and 2, which together reach the limit for
    // the member.
    for (let index = 0; index < LIMITS.perUser; index++) await attempt(`10.1.0.${index % 4}`, 'eastwind', 'guess');
    assert.equal((await attempt('10.1.0.0', 'eastwind', 'EastWind-2026')).status, 429);
    site.advance(LIMITS.windowSeconds * 1000 + 1);
    assert.equal((await attempt('10.1.0.0', 'eastwind', 'EastWind-2026')).body.data?.isLogin, true);
  });
});

describe('LoginLimiter', () => {
  it('counts a try before its password is checked and takes it back when the password was right', () => {
    let now = 0;
    const limiter = new LoginLimiter(LIMITS, () => now);
    // "Member", "member " and "MEMBER" count as one name. Two tries are counted, then succeeded
    // clears them for the pair, since three more tries still return 0. The next one is over the
    // limit of 3 and returns the seconds left: the window opened at 0, the clock stands at 15 s,
    // so 45.
    assert.equal(limiter.tryAttempt('a', 'Member'), 0);
    assert.equal(limiter.tryAttempt('a', 'member '), 0);
    limiter.succeeded('a', 'member');
    assert.equal(limiter.tryAttempt('a', 'member'), 0);
    assert.equal(limiter.tryAttempt('a', 'member'), 0);
    assert.equal(limiter.tryAttempt('a', 'MEMBER'), 0);
    now = 15_000;
    assert.equal(limiter.tryAttempt('a', 'member'), 60 - 15);
  });

  it('forgets windows in the order they end, with the same small work per try however many there are', () => {
    let now = 0;
    let clockReads = 0;
    const limiter = new LoginLimiter(LIMITS, () => (clockReads++, now));
    for (let index = 0; index < 20_000; index++) limiter.tryAttempt(`10.${index >> 8}.${index & 255}.1`, `user${index}`);
    assert.equal(limiter.size, 60_000);
    // At 1 s no window has ended; at 61 s all those opened at 0 have. Both tries may read the
    // clock at most twice, so the work of dropping 60,000 windows must not read it once per
    // window. The three left belong to the last try.
    for (const step of [1000, LIMITS.windowSeconds * 1000]) {
      now += step;
      clockReads = 0;
      limiter.tryAttempt('192.0.2.1', 'someone');
      assert.ok(clockReads <= 2, `${clockReads} clock reads for one try`);
    }
    assert.equal(limiter.size, 3);
  });
});
