/*
 * Sets up the shared member search for certificates of entry, with the same two selects and
 * criteria as the blue cards but its own type, key name and sharing turned on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_SEARCH_PAGE_IMPORTS, MemberSearchPage } from '../../components/member-search/member-search-page';
import {
  MemberSearch,
  insuranceTypeSelect,
  yearAndInsuranceType,
  yearSelect,
} from '../../components/member-search/member-search';

/** The member's certificates of entry; a row can also be shared as a PDF file. */
export const CERTIFICATE_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'CERTIFICATE',
  keys: 'certificate_list',
  selects: [yearSelect('certificate_list'), insuranceTypeSelect('certificate_list', (web) => web.getInsuranceTypes())],
  criteria: yearAndInsuranceType,
  share: true,
};

/**
 * A subclass inherits no component metadata, hence the repeated template and imports; they belong
 * together, since the template draws with those imports.
 */
@Component({
  selector: 'app-certificate-list',
  imports: MEMBER_SEARCH_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-search/member-search-page.html',
})
export class CertificateListPage extends MemberSearchPage {
  /**
   * The one member this class adds; the rest of its behaviour comes from MemberSearchPage.
   */
  protected readonly screen = CERTIFICATE_SEARCH;
}
