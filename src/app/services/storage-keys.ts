/** Keys of the on-device store that more than one part of the app reads. */
export const StorageKeys = {
  TAG_STORAGE_LANGUAGE: 'tag-storage-language',
  HAS_LOGGED_IN: 'hasLoggedIn',
  COMPANY_ID: 'companyid',
  USERNAME: 'username',
  DID_TUTORIAL: 'ion_did_tutorial',
} as const;

/** In a browser, the Preferences plugin keeps each entry in localStorage under this prefix and its key. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';
