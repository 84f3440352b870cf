/*
 * Describes the claim search as data and leaves the screen itself to the shared member search
 * page. Three selects take their options from the web service, and `criteria` turns the chosen
 * values into the record to send. It reads each choice by the select's `field`, so the value kept
 * under `type` goes out as `insuranceType`. A choice that is missing is sent as empty text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_SEARCH_PAGE_IMPORTS, MemberSearchPage } from '../../components/member-search/member-search-page';
import { MemberSearch } from '../../components/member-search/member-search';

/** The member's claims over a range of years: every select starts on its first entry. */
export const CLAIM_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'CLAIM',
  keys: 'claim_list',
  selects: [
    {
      field: 'fromYear',
      name: 'fromYear',
      label: 'claim_list.from_year',
      required: 'claim_list.from_year_is_required',
      header: 'certificate_list.year',
      options: (web) => web.getFromYears(),
      preselect: 0,
    },
    {
      field: 'toYear',
      name: 'toYear',
      label: 'claim_list.to_year',
      required: 'claim_list.to_year_is_required',
      header: 'certificate_list.year',
      options: (web) => web.getToYears(),
      preselect: 0,
    },
    {
      field: 'type',
      name: 'insuranceType',
      label: 'claim_list.type',
      required: 'claim_list.type_is_required',
      header: 'certificate_list.insurance_type',
      options: (web) => web.getInsuranceTypes(),
      preselect: 0,
    },
  ],
  // The site takes a range of years; a later from-year than to-year is the site's to answer.
  criteria: (search) => ({
    fromYear: search['fromYear'] ?? '',
    toYear: search['toYear'] ?? '',
    insuranceType: search['type'] ?? '',
  }),
  share: false,
};

/**
 * The template is the shared one, so its shared import list has to come with it.
 */
@Component({
  selector: 'app-claim-list',
  imports: MEMBER_SEARCH_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-search/member-search-page.html',
})
export class ClaimListPage extends MemberSearchPage {
  /**
   * Set only after the base constructor has run, so that constructor cannot read it.
   */
  protected readonly screen = CLAIM_SEARCH;
}
