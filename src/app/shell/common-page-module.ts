/*
 * Maps the addresses below "common" to their screens. The top table loads this module itself on
 * demand, and each entry then imports its page's module when its address is first opened, so a
 * screen's code stays out of the start bundle. An address that fits no entry is refused by the
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** Screens that open over the whole tab screen, each loaded when first opened. */
const routes: Routes = [
  {
    path: 'article-list/:catid',
    // The `:catid` segment is required: "article-list" alone matches nothing, while "contact-list"
    // below takes no parameter.
    loadChildren: () => import('../pages/article-list/article-list-page-module').then((m) => m.ArticleListPageModule),
  },
  {
    path: 'article-detail/:articleid',
    loadChildren: () =>
      import('../pages/article-detail/article-detail-page-module').then((m) => m.ArticleDetailPageModule),
  },
  {
    path: 'contact-detail/:contactid',
    loadChildren: () =>
      import('../pages/contact-detail/contact-detail-page-module').then((m) => m.ContactDetailPageModule),
  },
  {
    path: 'contact-list',
    loadChildren: () => import('../pages/contact-list/contact-list-page-module').then((m) => m.ContactListPageModule),
  },
  {
    path: 'video-player',
    loadChildren: () => import('../pages/video-player/video-player-page-module').then((m) => m.VideoPlayerPageModule),
  },
  {
    path: 'insured-vessel-in-club',
    loadChildren: () =>
      import('../pages/insured-vessel-in-club/insured-vessel-in-club-page-module').then(
        (m) => m.InsuredVesselInClubPageModule,
      ),
  },
  {
    path: 'timeline/:language',
    loadChildren: () => import('../pages/timeline/timeline-page-module').then((m) => m.TimelinePageModule),
  },
  {
    path: 'grade-show/:language',
    loadChildren: () => import('../pages/grade-show/grade-show-page-module').then((m) => m.GradeShowPageModule),
  },
  {
    path: 'certificate-list',
    loadChildren: () =>
      import('../pages/certificate-list/certificate-list-page-module').then((m) => m.CertificateListPageModule),
  },
  {
    path: 'hull-certificate-list',
    loadChildren: () =>
      import('../pages/hull-certificate-list/hull-certificate-list-page-module').then(
        (m) => m.HullCertificateListPageModule,
      ),
  },
  {
    path: 'bluecard-list',
    loadChildren: () => import('../pages/bluecard-list/bluecard-list-page-module').then((m) => m.BluecardListPageModule),
  },
  {
    path: 'claim-list',
    loadChildren: () => import('../pages/claim-list/claim-list-page-module').then((m) => m.ClaimListPageModule),
  },
  {
    path: 'pdf-view/:type/:id',
    // Both parameters are needed, in this order: "pdf-view/a/5" gives type "a" and id "5", and
    // "pdf-view/5" matches nothing.
    loadChildren: () => import('../pages/pdf-view/pdf-view-page-module').then((m) => m.PdfViewPageModule),
  },
];

/**
 * `forChild` adds these routes to the router already running; `forRoot` here would try to set up a
 * second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class CommonPageModule {}
