/** Keys of the on-device store that more than one part of the app reads. */
export const StorageKeys = {
  TAG_STORAGE_LANGUAGE: 'tag-storage-language',
  HAS_LOGGED_IN: 'hasLoggedIn',
  COMPANY_ID: 'companyid',
  USERNAME: 'username',
  DID_TUTORIAL: 'ion_did_tutorial',
} as const;
