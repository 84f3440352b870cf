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
  if (error instanceof SettingsError) {
    console.error(`Settings: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
