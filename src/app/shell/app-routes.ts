import { Routes } from '@angular/router';
import { LoginGuard, TutorialGuard } from './guards';
import { START_URL } from './start-url';
import { TabsModule } from './tabs-module';

/** The top of the navigation map; "app" and "common" hold their own tables. */
export const routes: Routes = [
  { path: '', redirectTo: START_URL, pathMatch: 'full' },
  { path: 'support', loadChildren: () => import('../pages/support/support-module').then((m) => m.SupportModule) },
  { path: 'login', loadChildren: () => import('../pages/login/login-module').then((m) => m.LoginModule) },
  {
    path: 'account',
    canActivate: [LoginGuard],
    loadChildren: () => import('../pages/account/account-module').then((m) => m.AccountModule),
  },
  { path: 'signup', loadChildren: () => import('../pages/signup/sign-up-module').then((m) => m.SignUpModule) },
  // The tab screen and its home tab are what the app opens on: they ship with the start bundle.
  { path: 'app', loadChildren: () => TabsModule },
  {
    path: 'tutorial',
    canActivate: [TutorialGuard],
    loadChildren: () => import('../pages/tutorial/tutorial-module').then((m) => m.TutorialModule),
  },
  { path: 'common', loadChildren: () => import('./common-page-module').then((m) => m.CommonPageModule) },
];
