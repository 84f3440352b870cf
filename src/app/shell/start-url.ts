/** The home tab: where the app opens, and where every "go home" leads. */
export const START_URL = '/app/tabs/home';
