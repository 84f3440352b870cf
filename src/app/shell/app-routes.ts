import { CanMatchFn, Routes } from '@angular/router';
import { LoginGuard, TutorialGuard } from './guards';
import { START_URL } from './start-url';
import { TabsModule } from './tabs-module';

/**
 * "app" and "common" only hold the tables below them. Their own addresses open no screen and are
 * refused like any unknown address: the router would accept them and show nothing at all.
 */
const screenBelow: CanMatchFn = (_route, segments) => segments.length > 1;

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
  { path: 'app', canMatch: [screenBelow], loadChildren: () => TabsModule },
  {
    path: 'tutorial',
    canActivate: [TutorialGuard],
    loadChildren: () => import('../pages/tutorial/tutorial-module').then((m) => m.TutorialModule),
  },
  { path: 'common', canMatch: [screenBelow], loadChildren: () => import('./common-page-module').then((m) => m.CommonPageModule) },
];
