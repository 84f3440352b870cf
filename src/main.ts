/*
 * Registers the app's icons, then bootstraps the root component with its configuration; a failed
 * start is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { registerAppIcons } from './app/shell/app-icons';
import { AppRoot } from './app/shell/app-root';
import { logError } from './app/services/log';

registerAppIcons();

bootstrapApplication(AppRoot, appConfig).catch(logError);
