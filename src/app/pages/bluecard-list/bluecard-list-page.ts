/*
 * Sets up the shared member search for blue cards: a year and an insurance type select, with
 * sharing off. The page class only passes this description to MemberSearchPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_SEARCH_PAGE_IMPORTS, MemberSearchPage } from '../../components/member-search/member-search-page';
import {
  MemberSearch,
  insuranceTypeSelect,
  yearAndInsuranceType,
  yearSelect,
} from '../../components/member-search/member-search';

/** The member's blue cards. */
export const BLUECARD_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'BLUECARD',
  keys: 'bluecard_list',
  selects: [yearSelect('bluecard_list'), insuranceTypeSelect('bluecard_list', (web) => web.getInsuranceTypes())],
  criteria: yearAndInsuranceType,
  share: false,
};

/**
 * Angular does not inherit component metadata, so the shared template and the imports it needs are
 * named again here.
 */
@Component({
  selector: 'app-bluecard-list',
  imports: MEMBER_SEARCH_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-search/member-search-page.html',
})
export class BluecardListPage extends MemberSearchPage {
  protected readonly screen = BLUECARD_SEARCH;
}
