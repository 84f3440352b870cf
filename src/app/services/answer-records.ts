/** Forms of the web site's answers; every answer is a `ResponseEnvelope` whose `data` holds the result. */
export interface ResponseEnvelope<T> {
  /**
   * `recordList` turns null into an empty list, while `recordOrNull` passes it on as null.
   */
  data: T | null;
}

/**
 * Checked at compile time only: `recordList` makes sure an item is an object, not that `id` or
 * `title` is present.
 */
export interface ArticleSummary {
  id: string;
  title: string;
  image?: string;
  introtext?: string;
  modified?: string;
  created?: string;
  video?: string;
}

export interface CategoryRecord {
  title: string;
}

export interface ArticleLine {
  type: string;
  content?: string | null;
}

export interface AttachmentRecord {
  filename: string;
  file_type: string;
  url: string;
}

export interface ArticleRecord {
  title: string;
  modified: string;
  /**
   * May be null as well as missing; looping over it directly would then throw, whereas
   * `recordList` gives an empty list for both.
   */
  lines?: ArticleLine[] | null;
  attachments?: AttachmentRecord[] | null;
}

export interface ContactRecord {
  id: string;
  name: string;
  con_position?: string;
  image?: string;
  email_to?: string;
  telephone?: string;
  fax?: string;
  mobile?: string;
  misc?: string;
}

export interface VesselRecord {
  vesselname?: string;
  imo?: string;
  registerowner?: string;
  type?: string;
  builtyear?: string;
  tonnage?: string;
  mlcperiod?: string;
  bccperiod?: string;
  clcperiod?: string;
  wrcperiod?: string;
  nccperiod?: string;
  claims?: string;
}

export interface MiscOption {
  /**
   * Strict comparison tells 1 from "1"; `textOf` gives "1" for either.
   */
  value: string | number;
  text: string;
}

export interface TimelineEvent {
  frame: string;
  title: string;
  description: string;
}

export interface CertificateRow {
  certificatename: string;
  certificateid: string;
}

export interface DownloadedFile {
  filename: string;
  filecontent: string;
  url: string;
}

export interface LoginResult {
  /**
   * Typed as unknown, so the compiler makes a reader narrow it before use.
   */
  isLogin?: unknown;
  companyid?: string | number;
  companyname?: string;
}
