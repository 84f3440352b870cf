import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { KeyValueStore } from '../services/key-value-store';
import { StorageKeys } from '../services/storage-keys';
import { UserData } from '../services/user-data';
import { START_URL } from './start-url';

/** Admits only a logged-in member; anyone else is sent to the login page. */
export const LoginGuard: CanActivateFn = async () => {
  const router = inject(Router);
  return (await inject(UserData).isLoggedIn()) ? true : router.parseUrl('/login');
};

/** Keeps the tutorial away once it has been seen, until the menu resets the flag. */
export const TutorialGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const seen = await inject(KeyValueStore).get(StorageKeys.DID_TUTORIAL);
  return seen === null || seen === false ? true : router.parseUrl(START_URL);
};
