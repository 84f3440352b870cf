/**
 * The three demo member companies. User names are fixed so that the app's browser
 * tests can log in; passwords are settings whose defaults are documented in the README.
 */
export interface DemoAccount {
  username: string;
  companyId: number;
  companyName: string;
  /** Environment variable holding the password. */
  passwordVariable: string;
  defaultPassword: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'blueocean',
    companyId: 101,
    companyName: 'Blue Ocean Shipping Co., Ltd.',
    passwordVariable: 'SITE_DEMO_PASSWORD_BLUEOCEAN',
    defaultPassword: 'BlueOcean-2026',
  },
  {
    username: 'harbourline',
    companyId: 102,
    companyName: 'Harbour Line Maritime S.A.',
    passwordVariable: 'SITE_DEMO_PASSWORD_HARBOURLINE',
    defaultPassword: 'HarbourLine-2026',
  },
  {
    username: 'eastwind',
    companyId: 103,
    companyName: 'East Wind Tankers Ltd.',
    passwordVariable: 'SITE_DEMO_PASSWORD_EASTWIND',
    defaultPassword: 'EastWind-2026',
  },
];

export const DEMO_USERNAMES = DEMO_ACCOUNTS.map((account) => account.username);

/** The password a demo member has under the given environment. */
export function demoPassword(username: string, env: NodeJS.ProcessEnv = process.env): string {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`no demo account named ${username}`);
  const configured = env[account.passwordVariable];
  return configured !== undefined && configured !== '' ? configured : account.defaultPassword;
}
