/*
 * Checks the storage layers from the bottom up: the browser driver and its fallback to memory, the
 * queue and JSON encoding of KeyValueStore, and the login state UserData keeps through them. Most
 * tests run over a MemoryStoreDriver, whose `values` show the raw text while the store shows the
 * decoded value. Its `delays` slow down chosen operations, so that a missing wait or a wrong order
 * comes to light.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from './app-events';
import { KeyValueStore, STORE_DRIVER, StoreDriver, webStorageDriver } from './key-value-store';
import { MemoryStoreDriver } from './testing-store';
import { UserData } from './user-data';
import { FakeWeb } from './testing-web';
import { WebService } from './web-service';

/**
 * The default is evaluated on each call, so tests that pass no driver do not share stored values.
 */
function setup(driver: StoreDriver = new MemoryStoreDriver()) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: STORE_DRIVER, useValue: driver }, { provide: WebService, useValue: new FakeWeb() }],
  });
  return { driver, store: TestBed.inject(KeyValueStore), userData: TestBed.inject(UserData), events: TestBed.inject(AppEvents) };
}

describe('KeyValueStore', () => {
  it('completes operations in the order issued even when the driver would not', async () => {
    const driver = new MemoryStoreDriver();
    // With a slow write and an immediate read, the read would finish first if the store did not
    // queue them.
    driver.delays = { set: 30, get: 0 };
    const { store } = setup(driver);
    const finished: string[] = [];
    // Neither call is awaited before the next is issued; only the order of the calls puts the read
    // behind the write.
    const write = store.set('ion_did_tutorial', false).then(() => finished.push('set'));
    const read = store.get('ion_did_tutorial').then((value) => {
      finished.push('get');
      return value;
    });
    await Promise.all([write, read]);
    expect(finished).toEqual(['set', 'get']);
    expect(await read).toBe(false);
  });

  it('keeps the type of what was written and reads foreign text as text', async () => {
    const driver = new MemoryStoreDriver();
    const { store } = setup(driver);
    await store.set('n', 5);
    await store.set('b', true);
    await store.set('s', 'zh');
    // Put in behind the store's back, without JSON encoding. Parsing it fails, and decode then
    // returns the text itself.
    driver.values.set('raw', 'not json');
    expect([await store.get('n'), await store.get('b'), await store.get('s'), await store.get('raw'), await store.get('missing')]).toEqual([
      5,
      true,
      'zh',
      'not json',
      null,
    ]);
  });

  it('goes on with later operations after one fails', async () => {
    const driver = new MemoryStoreDriver();
    driver.get = () => Promise.reject(new Error('disk'));
    const { store } = setup(driver);
    // The caller still gets the rejection, while the queue goes on from a caught copy. Without
    // that catch, the write below would be skipped and reject with the same error.
    const failed = store.get('x').catch(() => 'failed');
    await store.set('y', 1);
    expect(await failed).toBe('failed');
    expect(driver.values.get('y')).toBe('1');
  });
});

describe('webStorageDriver', () => {
  it('keeps the entries in localStorage under the Capacitor prefix', async () => {
    // Starting from empty lets the length of 0 at the end prove that remove used the same prefixed
    // key as set.
    localStorage.clear();
    const driver = webStorageDriver();
    // The driver passes text through untouched; the inner quotes are what the store's JSON
    // encoding puts around a string.
    await driver.set('username', '"Blue Ocean"');
    expect(localStorage.getItem('CapacitorStorage.username')).toBe('"Blue Ocean"');
    expect(await driver.get('username')).toBe('"Blue Ocean"');
    await driver.remove('username');
    expect(localStorage.length).toBe(0);
  });

  it('keeps the values in memory for the run when the browser blocks site data, with the error on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const blocked = new DOMException('The operation is insecure.', 'SecurityError');
    // The storage comes as a function because merely reaching for it can throw. The throw happens
    // inside webStorageDriver, which catches it and returns the memory driver instead.
    const { store } = setup(
      webStorageDriver(() => {
        throw blocked;
      }),
    );
    expect(error).toHaveBeenCalledWith('Error occured : ', blocked);
    await store.set('tag-storage-language', 'zh');
    expect(await store.get('tag-storage-language')).toBe('zh');
    await store.remove('tag-storage-language');
    expect(await store.get('tag-storage-language')).toBeNull();
    error.mockRestore();
  });
});

describe('UserData', () => {
  // Only the boolean true counts. The text 'true' and the number 1 are truthy, yet must give
  // false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('stored hasLoggedIn %j counts as logged in: %s', async (stored, expected) => {
    // Null here means that the key was never written, so the driver starts without an entry.
    const { userData } = setup(new MemoryStoreDriver(stored === null ? {} : { hasLoggedIn: stored }));
    expect(await userData.isLoggedIn()).toBe(expected);
  });

  it('signup stores the name and the flag, leaves companyid missing, then announces', async () => {
    const driver = new MemoryStoreDriver();
    driver.delays = { set: 5 };
    const { userData, events } = setup(driver);
    const heard: boolean[] = [];
    // Looks at the driver at the moment of the event. As writes are delayed, announcing before
    // they are done would record false. The flag is compared as text because the driver holds
    // JSON.
    events.subscribe('user:signup', () => heard.push(driver.values.get('hasLoggedIn') === 'true'));
    await userData.signup('Blue Ocean Shipping');
    expect(heard).toEqual([true]);
    expect(await userData.isLoggedIn()).toBe(true);
    expect(await userData.getUsername()).toBe('Blue Ocean Shipping');
    expect(await userData.getCompanyId()).toBeNull();
  });

  it('logout removes all three keys before it announces user:logout', async () => {
    const driver = new MemoryStoreDriver({ hasLoggedIn: true, companyid: '1001', username: 'Blue Ocean' });
    driver.delays = { remove: 5 };
    const { userData, events } = setup(driver);
    const left: string[][] = [];
    // Copies the keys when the event arrives, so removals finishing later cannot hide an
    // announcement made too early. The single entry expected in `left` also proves that it is
    // announced once.
    events.subscribe('user:logout', () => left.push([...driver.values.keys()]));
    await userData.logout();
    // Only the mark that the site has yet to answer the logout stays.
    expect(left).toEqual([['siteLogoutPending']]);
    expect([await userData.getCompanyId(), await userData.getUsername(), await userData.isLoggedIn()]).toEqual([null, null, false]);
  });
});
