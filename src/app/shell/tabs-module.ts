import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomeModule } from '../pages/home/home-module';
import { LoginGuard } from './guards';
import { START_URL } from './start-url';
import { TabsPage } from './tabs-page';

// The home tab comes with the tab screen: it is what the app opens on.
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => HomeModule },
      { path: '', redirectTo: START_URL, pathMatch: 'full' },
      {
        path: 'loss-prevention',
        loadChildren: () =>
          import('../pages/loss-prevention/loss-prevention-page-module').then((m) => m.LossPreventionPageModule),
      },
      // Loaded when first opened, unlike the home tab: its language select brings Ionic's
      // select with every picker it can open, which would make the start bundle much larger.
      { path: 'about', loadChildren: () => import('../pages/about/about-module').then((m) => m.AboutModule) },
      { path: 'party', loadChildren: () => import('../pages/party/party-page-module').then((m) => m.PartyPageModule) },
      {
        path: 'member',
        canActivate: [LoginGuard],
        loadChildren: () => import('../pages/member/member-page-module').then((m) => m.MemberPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsModule {}
