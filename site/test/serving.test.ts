/*
 * Starts real sites on loopback ports and checks what a client sees over HTTP: app files and their
 * caching, security headers, CORS, cookie attributes, video ranges and the request log. The tests
 * share one temporary folder that imitates a build, written once before them. Each site goes
 * through open, which remembers it so that the hook after each test can close it. One test calls
 * redactUrl directly, without a site.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { brotliCompressSync } from 'node:zlib';
import { CONTENT_SECURITY_POLICY } from '../src/plugins/security-headers.ts';
import { redactUrl } from '../src/access-log.ts';
import { startTestSite, type TestSite } from './site-fixture.ts';

let appDir: string;
/**
 * Holds only the site opened last. A test that needs two has to close the first itself.
 */
let site: TestSite | undefined;
before(() => {
  // A stand-in for the built app: the files the production build writes, by their kinds of name.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-app-'));
  // The <app-root> element is the mark by which the tests tell the app's page from other answers.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>NORVA</title><app-root></app-root>');
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1);');
  // Only this script and index.html get a Brotli copy, with the same content as the plain file
  // beside it.
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js.br'), brotliCompressSync('console.log(1);'));
  fs.writeFileSync(path.join(appDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>NORVA</title><app-root></app-root>'));
  for (const name of ['chunk-BJJpVG-o.js', 'chunk-_pRXVVs5.js', 'start-hint-bc1784c2.js', 'styles-QLCRF7AI.css']) fs.writeFileSync(path.join(appDir, name), '/* */');
  fs.mkdirSync(path.join(appDir, 'assets', 'img'), { recursive: true });
  // Hyphens before the last word make this look like a bundle name with a hash, which is what the
  // caching test needs from a file under assets.
  fs.writeFileSync(path.join(appDir, 'assets', 'img', 'harbour-at-night.png'), 'png');
  fs.writeFileSync(path.join(appDir, 'ngsw-worker.js'), '// worker');
  fs.writeFileSync(path.join(appDir, 'ngsw.json'), '{}');
  fs.mkdirSync(path.join(appDir, 'assets', 'data'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'assets', 'data', 'config-en.json'), '{}');
});
after(() => fs.rmSync(appDir, { recursive: true, force: true }));
// A test that opens no site, such as the redactUrl one, has the previous site closed once more, so
// close must bear being repeated.
afterEach(() => site?.close());

async function open(overrides: Parameters<typeof startTestSite>[0] = {}): Promise<TestSite> {
  const started = await startTestSite(overrides);
  site = started;
  return started;
}

/**
 * The query is appended as written, unlike TestSite.endpoint, which encodes its parameters.
 * Callers must encode values themselves, and can therefore choose the exact spelling that reaches
 * the server.
 */
const endpoint = (task: string, query: string): string => `/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=${task}&${query}`;

describe('serving the app', () => {
  it('serves index.html for the app\'s own addresses, so a shared link opens its screen', async () => {
    const { url } = await open({ appDir });
    // Apart from "/", these are screens of the app with no file of that name in the folder, one of
    // them with a query string.
    for (const address of ['/', '/app/tabs/home', '/common/article-detail/5476', '/common/insured-vessel-in-club?keyword=blue']) {
      const response = await fetch(url + address);
      assert.equal(response.status, 200, address);
      assert.match(await response.text(), /<app-root>/, address);
      // With no-cache a browser must ask again before reusing the page. A kept copy could go on
      // naming bundles of an earlier build.
      assert.equal(response.headers.get('cache-control'), 'no-cache', address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    }
  });

  it('keeps hashed bundles for good, revalidates the service worker files, and does not dress missing files as the app', async () => {
    const { url } = await open({ appDir });
    // Address, expected status and expected Cache-Control. Null means that the header is not
    // checked and that the body must not be the app's page.
    const cases: [string, number, string | null][] = [
      ['/main-ABCD1234.js', 200, 'public, max-age=31536000, immutable'],
      // Lazy chunks' hashes are of mixed case, with "-" and "_".
      ['/chunk-BJJpVG-o.js', 200, 'public, max-age=31536000, immutable'],
      ['/chunk-_pRXVVs5.js', 200, 'public, max-age=31536000, immutable'],
      ['/start-hint-bc1784c2.js', 200, 'public, max-age=31536000, immutable'],
      ['/styles-QLCRF7AI.css', 200, 'public, max-age=31536000, immutable'],
      // A file of the app's folders keeps its name from build to build, whatever it looks like.
      ['/assets/img/harbour-at-night.png', 200, 'no-cache'],
      ['/ngsw-worker.js', 200, 'no-cache'],
      ['/ngsw.json', 200, 'no-cache'],
      ['/assets/data/config-en.json', 200, 'no-cache'],
      ['/main-MISSING1.js', 404, null],
      ['/index.php/en/', 404, null],
      ['/images/none.jpg', 404, null],
      ['/files/999999/none.pdf', 401, null],
    ];
    for (const [address, status, cacheControl] of cases) {
      // No session cookie is sent, and the address under /files is expected to answer 401 where
      // the other missing ones answer 404.
      const response = await fetch(url + address);
      assert.equal(response.status, status, address);
      // Serving index.html for a missing script would hand the browser HTML where it expects
      // JavaScript, so the refusal must not contain the app's page.
      if (cacheControl) assert.equal(response.headers.get('cache-control'), cacheControl, address);
      else assert.doesNotMatch(await response.text(), /<app-root>/, address);
    }
  });

  it('sends the build\'s compressed copies to browsers that take them, with the same caching', async () => {
    const { url } = await open({ appDir });
    // The contact list address has no file of its own, so this also covers the compressed copy of
    // index.html served for an app screen.
    for (const [address, cacheControl] of [['/main-ABCD1234.js', 'public, max-age=31536000, immutable'], ['/', 'no-cache'], ['/common/contact-list', 'no-cache']]) {
      const response = await fetch(url + address, { headers: { 'accept-encoding': 'br' } });
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-encoding'), 'br', address);
      assert.equal(response.headers.get('cache-control'), cacheControl, address);
      // Without Vary, a shared cache could give the Brotli bytes to a client that never offered to
      // take them.
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/);
      // fetch decompresses while reading, so a body that is not valid Brotli would fail here.
      assert.ok((await response.text()).length > 0);
    }
  });

  it('answers a short plain page when the app is not built', async () => {
    // Without an override the fixture's appDir is a path that does not exist, which stands for a
    // missing build.
    const { url } = await open();
    const response = await fetch(`${url}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(await response.text(), /not built/);
  });
});

describe('security headers', () => {
  it('go with every answer: the endpoint, pictures, videos, files, the app and refusals', async () => {
    const { url } = await open({ appDir });
    // Successful answers and refusals are mixed on purpose: headers set only by the handlers that
    // succeed would be absent from the missing picture or the unknown task.
    const addresses = ['/', '/common/contact-list', '/main-ABCD1234.js', '/media/loss-prevention-01.mp4', '/images/none.jpg', endpoint('category', 'catid=84'), endpoint('nope', ''), '/files/1/x'];
    for (const address of addresses) {
      const response = await fetch(url + address);
      // This follows the exported constant, so a change of policy needs no edit here. The parts
      // that must not loosen are spelled out after the loop.
      assert.equal(response.headers.get('content-security-policy'), CONTENT_SECURITY_POLICY, address);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', address);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', address);
    }
    const scripts = CONTENT_SECURITY_POLICY.split('; ').find((directive) => directive.startsWith('script-src'));
    // An exact comparison: adding any further source, for instance 'unsafe-inline', fails the
    // test.
    assert.equal(scripts, "script-src 'self'");
    assert.match(CONTENT_SECURITY_POLICY, /frame-ancestors 'none'/);
  });
});

describe('CORS', () => {
  it('lets configured origins read answers with credentials, and no one else', async () => {
    // This list replaces the default origins; the two are not merged.
    const { url } = await open({ allowedOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
    // The last origin differs from an allowed one only in its port, 4201 against 4200, so a match
    // on scheme and host alone would be caught.
    for (const [origin, allowed] of [['http://localhost:4200', true], ['capacitor://localhost', true], ['https://evil.example', false], ['http://localhost:4201', false]] as const) {
      const response = await fetch(url + endpoint('category', 'catid=84'), { headers: { origin } });
      // The origin itself is expected back, since browsers reject "*" for requests with
      // credentials. A missing header reads as null.
      assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      assert.equal(response.headers.get('access-control-allow-credentials'), allowed ? 'true' : null, origin);
      // Expected for refused origins too: a cache could otherwise reuse an answer without the CORS
      // headers for an origin that is allowed.
      assert.match(response.headers.get('vary') ?? '', /Origin/);

      // The OPTIONS request a browser sends by itself before some cross-origin calls. It is
      // refused with 403 instead of merely lacking headers.
      const preflight = await fetch(url + endpoint('category', 'catid=84'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.status, allowed ? 204 : 403, origin);
      assert.equal(preflight.headers.get('access-control-allow-methods'), allowed ? 'GET, HEAD' : null);
    }
  });
});

describe('session cookie', () => {
  it('is Secure when the site is reached over HTTPS (here through a trusted proxy) or set to SameSite=None', async () => {
    const login = endpoint('login', 'username=blueocean&password=BlueOcean-2026&secretkey=');
    // Dropping the first part leaves attributes only: "a=b; Path=/; Secure" gives ["Path=/",
    // "Secure"], so the cookie's value cannot pass for an attribute.
    const attributes = (response: Response): string[] => (response.headers.get('set-cookie') ?? '').split('; ').slice(1);
    const { url } = await open({ trustProxy: ['loopback'] });
    // The test connects from loopback, the one proxy trusted here, so its x-forwarded-proto
    // counts. The next request lacks the header and is plain HTTP to the same site.
    assert.ok(attributes(await fetch(url + login, { headers: { 'x-forwarded-proto': 'https' } })).includes('Secure'));
    assert.ok(!attributes(await fetch(url + login)).includes('Secure'));
    // The next open overwrites the remembered site, and the hook after the test would then close
    // only the second.
    await site!.close();
    const crossSite = await open({ cookieSameSite: 'None' });
    const none = attributes(await fetch(crossSite.url + login));
    // This request is plain HTTP without a proxy, so Secure can come only from the SameSite
    // setting. Browsers drop SameSite=None cookies that lack it.
    assert.ok(none.includes('SameSite=None') && none.includes('Secure'), none.join('; '));
  });
});

describe('videos', () => {
  it('are served in ranges, so players can seek and stream them', async () => {
    const { url } = await open();
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const response = await fetch(`${url}/media/loss-prevention-01.mp4`, { headers: { range: 'bytes=0-99' } });
    assert.equal(response.status, 206);
    assert.equal(response.headers.get('content-type'), 'video/mp4');
    assert.match(response.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
    assert.equal((await response.arrayBuffer()).byteLength, 100);
  });
});

describe('request log', () => {
  it('never writes a password or a login\'s user name', async () => {
    // The fixture logs at "silent" by default, which would leave nothing to examine.
    const { url, log: lines } = await open({ logLevel: 'info' });
    // "Secret" stands outside the encoded part, so the final check finds it whether the log holds
    // the raw or the decoded spelling.
    await fetch(url + endpoint('login', 'username=blueocean&password=Very%2BSecret-Guess&secretkey='));
    await fetch(url + endpoint('article', 'articleid=5476&password=stray'));
    // The names as a client may spell them, percent-encoded.
    await fetch(`${url}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=%6Cogin&user%6Eame=blueocean&pass%77ord=Encoded-Secret&secretkey=`);
    // A repeated parameter may be parsed as a list instead of a string, and the request must still
    // be treated as a login.
    await fetch(`${url}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=login&task=login&username=blueocean&password=Twice-Secret`);
    const log = lines.join('\n');
    // Proves that requests were logged at all. An empty log would pass the next check.
    assert.match(log, /task=login/);
    assert.doesNotMatch(log, /Secret|blueocean|stray/);
  });

  it('redacts only what must not be kept', () => {
    // A login loses its user name, password and secretkey, while a stray password elsewhere goes
    // alone and leaves keyword in place. One [redacted] marker is put at the end, wherever the
    // removed parameters stood.
    const cases: [string, string][] = [
      ['/index.php/cn/?option=com_ajax&task=login&username=a&password=b&secretkey=', '/index.php/cn/?option=com_ajax&task=login&[redacted]'],
      ['/index.php/cn/?task=articles&page=0&size=20&categoryIds=84', '/index.php/cn/?task=articles&page=0&size=20&categoryIds=84'],
      ['/index.php/cn/?task=search&password=x&keyword=blue', '/index.php/cn/?task=search&keyword=blue&[redacted]'],
      ['/app/tabs/home', '/app/tabs/home'],
    ];
    // redactUrl takes the address and its parsed query. An address without "?" gets an empty
    // object.
    for (const [url, logged] of cases) assert.equal(redactUrl(url, Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))), logged);
  });
});
