/** The per-language structure of the app's screens, shipped in assets/data/config-*.json. Every leaf is text. */
export interface TabEntry {
  tab: string;
  icon: string;
  /**
   * A key into the translation tables, written as section, dot, key; not the text shown.
   */
  label: string;
  member: string;
}

export interface SlideEntry {
  img: string;
  title?: string;
}

export interface ServiceIcon {
  name: string;
  icon: string;
  path: string;
}

export interface AboutItem {
  name: string;
  icon: string;
  path: string;
}

export interface LossPreventionItem {
  name: string;
  icon: string;
  type: string;
  id: string;
}

export interface DepartmentEntry {
  /**
   * The JSON files carry this very key, so both must change together.
   */
  lable: string;
  icon: string;
  /**
   * Digits, but held as text, as are the other ids sent from here.
   */
  id: string;
}

export interface PartyButton {
  lable: string;
  icon: string;
  id: string;
}

/**
 * Each list shares its id with the button at the same position in `buttons`.
 */
export interface PartyList {
  title: string;
  icon: string;
  id: string;
  size: string;
}

export interface GradePrimary {
  type: string;
  value: string;
  rating: string;
  rating_value: string;
  outlook: string;
  outlook_value: string;
}

export interface GradeFigure {
  type: string;
  /**
   * Text as displayed: English figures carry thousands separators, and Chinese tonnage counts in
   * units of ten thousand, so it can't be compared between languages without converting.
   */
  value: string;
  unit?: string;
}

export interface GradeEntry {
  primary: GradePrimary;
  secondary?: GradeFigure[];
}

export interface PartySection {
  title: string;
  slides?: SlideEntry[];
  buttons?: PartyButton[];
  lists?: PartyList[];
}

export interface ContactsSection {
  title: string;
  departments: DepartmentEntry[];
}

export interface HomeSection {
  title: string;
  slides: SlideEntry[];
  services: { title: string; icons: ServiceIcon[] };
  /**
   * `catid` is a text of digits, like the department ids.
   */
  lastest: { name: string; catid: string };
}

export interface AboutSection {
  items: AboutItem[];
}

export interface LossPreventionSection {
  title: string;
  items: LossPreventionItem[];
}

export interface MemberSection {
  title: string;
}

export interface GradeShowSection {
  grade_data: GradeEntry[];
  grade_date: string;
}

export interface ContentConfig {
  version: string;
  tabs: TabEntry[];
  /**
   * Present in the Chinese configuration only, so readers must cope with undefined.
   */
  party?: PartySection;
  contacts: ContactsSection;
  home: HomeSection;
  about: AboutSection;
  lossprevention: LossPreventionSection;
  member: MemberSection;
  gradeshow: GradeShowSection;
}
