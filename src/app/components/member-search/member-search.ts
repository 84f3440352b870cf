import { Observable } from 'rxjs';
import { MiscOption } from '../../services/answer-records';
import { recordList, textOf } from '../../services/answer-shape';
import { logError } from '../../services/log';
import { RequestRecord } from '../../services/request-url';
import { WebResult, WebService } from '../../services/web-service';

/** One choice of a select: the text form of the site's `value`, and its label. */
export interface SearchOption {
  readonly value: string;
  readonly text: string;
}

/** One select of a member search. */
export interface SearchSelect {
  /** The criterion the select fills. */
  readonly field: string;
  /** The select's name. */
  readonly name: string;
  /** Translation keys: the row's label, the required-message, the picker's header. */
  readonly label: string;
  readonly required: string;
  readonly header: string;
  readonly options: (web: WebService) => Observable<WebResult<MiscOption[]>>;
  /** The entry chosen as soon as the options arrive, when the list has one at this place. */
  readonly preselect: number;
}

/** What tells the member searches apart; everything else is the one design they share. */
export interface MemberSearch {
  /** The document kind: the list's `type`, and the kind handed to the viewer. */
  readonly CERTIFICATE_TYPE: string;
  /** Prefix of the screen's own keys: `search` and `open` follow it. */
  readonly keys: string;
  readonly selects: readonly SearchSelect[];
  /** The criteria members of the list request, in their order, from the selects' values. */
  readonly criteria: (search: Readonly<Record<string, string>>) => RequestRecord;
  /** Rows also offer their document as a PDF file. */
  readonly share: boolean;
}

export const SEARCH_PAGE_SIZE = 20;

/** The year select of the three document searches: the second year is preselected. */
export function yearSelect(keys: string): SearchSelect {
  return {
    field: 'year',
    name: 'year',
    label: `${keys}.year`,
    required: `${keys}.year_is_required`,
    header: 'certificate_list.year',
    options: (web) => web.getYears(),
    preselect: 1,
  };
}

/** The insurance-type select of the three document searches: the first type is preselected. */
export function insuranceTypeSelect(keys: string, options: SearchSelect['options']): SearchSelect {
  return {
    field: 'insuranceType',
    name: 'insuranceType',
    label: `${keys}.insurance_type`,
    required: `${keys}.insurance_type_is_required`,
    header: 'certificate_list.insurance_type',
    options,
    preselect: 0,
  };
}

/** The three document searches share their record: one year and one insurance type. */
export function yearAndInsuranceType(search: Readonly<Record<string, string>>): RequestRecord {
  return { year: search['year'] ?? '', insuranceType: search['insuranceType'] ?? '' };
}

/** The options of a "misc" answer; entries without a `value` are left out, with the error on the console. */
export function searchOptions(data: unknown, what: string): SearchOption[] {
  const options: SearchOption[] = [];
  for (const entry of recordList<MiscOption>(data, what)) {
    const value = textOf(entry.value);
    if (value === '') {
      logError(`refused ${what} option without a value`);
      continue;
    }
    options.push({ value, text: textOf(entry.text) });
  }
  return options;
}

/** Where the searches are opened from, and where their back button leads without a history. */
export const MEMBER_TAB_URL = '/app/tabs/member';
