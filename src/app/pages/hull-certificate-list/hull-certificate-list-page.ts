/*
 * Describes the hull certificate search as data, a year select, an insurance type select and the
 * criteria built from both, and hands it to the shared member search page as its screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_SEARCH_PAGE_IMPORTS, MemberSearchPage } from '../../components/member-search/member-search-page';
import {
  MemberSearch,
  insuranceTypeSelect,
  yearAndInsuranceType,
  yearSelect,
} from '../../components/member-search/member-search';

/** The member's hull certificates, by the hull insurance types. */
export const HULL_CERTIFICATE_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'HULLCERTIFICATE',
  keys: 'hull_certificate_list',
  selects: [
    yearSelect('hull_certificate_list'),
    insuranceTypeSelect('hull_certificate_list', (web) => web.getHullInsuranceTypes()),
  ],
  criteria: yearAndInsuranceType,
  share: false,
};

/**
 * Angular does not inherit component metadata from a base class, so the shared imports and
 * template are named here.
 */
@Component({
  selector: 'app-hull-certificate-list',
  imports: MEMBER_SEARCH_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-search/member-search-page.html',
})
export class HullCertificateListPage extends MemberSearchPage {
  protected readonly screen = HULL_CERTIFICATE_SEARCH;
}
