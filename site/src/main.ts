import { DatabaseProblem } from './database.ts';
import { readSettings, SettingsError } from './settings.ts';
import { startSite } from './start-site.ts';

try {
  const settings = readSettings();
  const site = await startSite(settings);
  site.app.log.info(`NORVA site at ${site.url} (database ${settings.databaseFile}, app ${settings.appDir})`);
  const stop = (): void => {
    site.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // One line that says what is wrong and what to do, instead of a stack.
  if (error instanceof SettingsError || error instanceof DatabaseProblem) {
    console.error(`${error instanceof SettingsError ? 'Settings' : 'Database'}: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
