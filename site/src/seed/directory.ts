/*
 * Produces the seed of the contact directory: a fixed list of departments in two languages and,
 * from it, a generated list of people. generateContacts walks DEPARTMENTS in order, gives each one
 * two to five people, and numbers them in one sequence across all departments. Names and telephone
 * digits are drawn from the Random passed in, while job titles, portraits, remarks and the blank
 * fields follow from the person's id or place. The order of DEPARTMENTS and of the draws therefore
 * shapes the whole result.
 */
import { Random } from './random.ts';
import type { ContactRecord } from '../site-store.ts';
import type { Language } from './texts.ts';

export interface DepartmentSeed {
  id: number;
  language: Language;
  /**
   * Shown in the department's own language; an English and a Chinese department are separate
   * records with no link between them.
   */
  title: string;
  /**
   * Selects which list of job titles the people get, committee or office.
   */
  committee: boolean;
  /** Telephone area of the office: country and city code. */
  area: string;
}

/** A person as seeded: the answer's texts, with a number, a department and a place in its list. */
export interface ContactSeed extends Omit<ContactRecord, 'id'> {
  id: number;
  /**
   * The id of an entry in DEPARTMENTS, which also settles the language of the person's texts.
   */
  departmentId: number;
  /**
   * Counts from 0 within the department and is also the index of the person's job title.
   */
  position: number;
}

const SHANGHAI = '+86 (21)';
/**
 * Order matters: a department's index sets how many people it gets and shifts their remarks.
 * Inserting one in the middle changes the ids and details of the people in all departments after
 * it, so the end is the place that disturbs least.
 */
export const DEPARTMENTS: DepartmentSeed[] = [
  { id: 134, language: 'en', title: 'Underwriting Committee', committee: true, area: SHANGHAI },
  { id: 139, language: 'en', title: 'Claims Committee', committee: true, area: SHANGHAI },
  { id: 142, language: 'en', title: 'Hull Committee', committee: true, area: SHANGHAI },
  { id: 146, language: 'en', title: 'Marketing & Membership Committee', committee: true, area: SHANGHAI },
  { id: 150, language: 'en', title: 'Investment Management Committee', committee: true, area: SHANGHAI },
  { id: 153, language: 'en', title: 'Underwriting Department', committee: false, area: SHANGHAI },
  { id: 154, language: 'en', title: 'Claims Department I', committee: false, area: SHANGHAI },
  { id: 155, language: 'en', title: 'Claims Department II', committee: false, area: SHANGHAI },
  { id: 156, language: 'en', title: 'Hull Department', committee: false, area: SHANGHAI },
  { id: 157, language: 'en', title: 'FDD & TCL Department', committee: false, area: SHANGHAI },
  { id: 158, language: 'en', title: 'Loss Prevention Department', committee: false, area: SHANGHAI },
  { id: 159, language: 'en', title: 'Beijing Branch', committee: false, area: '+86 (10)' },
  { id: 160, language: 'en', title: 'Dalian Branch', committee: false, area: '+86 (411)' },
  { id: 161, language: 'en', title: 'Qingdao Branch', committee: false, area: '+86 (532)' },
  { id: 162, language: 'en', title: 'Guangzhou Branch', committee: false, area: '+86 (20)' },
  { id: 163, language: 'en', title: 'Velmar Services (Hong Kong) Ltd.', committee: false, area: '+852' },
  { id: 164, language: 'en', title: 'NORVA Services (UK) Ltd.', committee: false, area: '+44 (20)' },
  { id: 165, language: 'en', title: 'NORVA (SGP) Services Pte.Ltd.', committee: false, area: '+65' },
  { id: 129, language: 'zh', title: '承保委员会', committee: true, area: SHANGHAI },
  { id: 131, language: 'zh', title: '理赔委员会', committee: true, area: SHANGHAI },
  { id: 132, language: 'zh', title: '船舶险委员会', committee: true, area: SHANGHAI },
  { id: 133, language: 'zh', title: '市场与会员委员会', committee: true, area: SHANGHAI },
  { id: 135, language: 'zh', title: '投资管理委员会', committee: true, area: SHANGHAI },
  { id: 136, language: 'zh', title: '承保部', committee: false, area: SHANGHAI },
  { id: 137, language: 'zh', title: '理赔一部', committee: false, area: SHANGHAI },
  { id: 138, language: 'zh', title: '理赔二部', committee: false, area: SHANGHAI },
  { id: 140, language: 'zh', title: '船舶险部', committee: false, area: SHANGHAI },
  { id: 141, language: 'zh', title: '特殊风险部', committee: false, area: SHANGHAI },
  { id: 143, language: 'zh', title: '防损部', committee: false, area: SHANGHAI },
  { id: 144, language: 'zh', title: '北京办事处', committee: false, area: '+86 (10)' },
  { id: 145, language: 'zh', title: '大连办事处', committee: false, area: '+86 (411)' },
  { id: 147, language: 'zh', title: '青岛办事处', committee: false, area: '+86 (532)' },
  { id: 148, language: 'zh', title: '广州办事处', committee: false, area: '+86 (20)' },
  { id: 149, language: 'zh', title: '维玛服务（香港）有限公司', committee: false, area: '+852' },
  { id: 151, language: 'zh', title: '诺瓦服务（英国）有限公司', committee: false, area: '+44 (20)' },
  { id: 152, language: 'zh', title: '诺瓦服务（新加坡）有限公司', committee: false, area: '+65' },
];

/**
 * Portraits repeat after this many people: id 3024 gets portrait-24.jpg and id 3025 gets
 * portrait-01.jpg again.
 */
const PORTRAITS = 24;
const EN_FAMILY = ['Li', 'Wang', 'Chen', 'Zhang', 'Liu', 'Yang', 'Zhao', 'Huang', 'Zhou', 'Wu', 'Xu', 'Sun', 'Hughes', 'Tan', 'Lim', 'Moreau'];
const EN_GIVEN = ['Wei', 'Fang', 'Jing', 'Lei', 'Min', 'Hao', 'Yan', 'Tao', 'Ning', 'Bo', 'Claire', 'Daniel', 'Mei Ling', 'Kai', 'Robert', 'Sophie'];
const ZH_FAMILY = ['李', '王', '陈', '张', '刘', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const ZH_GIVEN = ['伟', '芳', '静', '磊', '敏', '浩', '燕', '涛', '宁', '博', '晨曦', '洁', '建军', '霞', '鹏飞', '婷'];
/**
 * In order of rank. Each list has five titles, as many as the largest department has people, so no
 * title wraps round to the top; a department of two gets just the first two.
 */
const POSITIONS = {
  en: { committee: ['Chairman', 'Vice Chairman', 'Member', 'Member', 'Secretary'], office: ['General Manager', 'Deputy General Manager', 'Senior Manager', 'Executive', 'Assistant'] },
  zh: { committee: ['主任委员', '副主任委员', '委员', '委员', '秘书'], office: ['总经理', '副总经理', '高级经理', '业务主管', '业务助理'] },
};
/**
 * Chosen by (id + departmentIndex) % 5, so people in one department, whose ids are consecutive,
 * get different remarks. Person 3001 in department 0 gets index 1, the second one. The fourth
 * remark in each language holds literal italic tags, which are passed on unchanged.
 */
const REMARKS = {
  en: [
    'Speaks English and Mandarin.',
    'Handles P&I and FD&D enquiries for members in the region.',
    'Available out of office hours through the emergency line.',
    '<i>On leave until further notice</i>; please write to the department instead.',
    'Responsible for renewals, new entries and certificates.',
  ],
  zh: [
    '可使用中文和英文沟通。',
    '负责本地区会员的保赔险和抗辩险咨询。',
    '非工作时间可通过应急电话联系。',
    '<i>休假中</i>，请联系部门邮箱。',
    '负责续保、新入会和证书签发工作。',
  ],
};

export function generateContacts(random: Random): ContactSeed[] {
  const contacts: ContactSeed[] = [];
  // The portrait number is worked out from id - 3001 below, so a new starting id has to be changed
  // there too.
  let id = 3001;
  DEPARTMENTS.forEach((department, departmentIndex) => {
    const language = department.language;
    const positions = department.committee ? POSITIONS[language].committee : POSITIONS[language].office;
    // Cycles through 2, 3, 4 and 5 people: department index 0 gets two, index 3 gets five and
    // index 4 gets two again.
    const count = 2 + (departmentIndex % 4);
    for (let position = 0; position < count; position++) {
      const family = random.pick(language === 'en' ? EN_FAMILY : ZH_FAMILY);
      const given = random.pick(language === 'en' ? EN_GIVEN : ZH_GIVEN);
      // English names put the family name last and in capitals, as in "Mei Ling TAN"; Chinese
      // names put it first with no space.
      const name = language === 'en' ? `${given} ${family.toUpperCase()}` : `${family}${given}`;
      // Spaces are removed so that a two-word given name still makes one mailbox: Mei Ling Tan
      // becomes meiling.tan. Chinese names give no Latin letters, so the id is used instead.
      // English mailboxes can repeat when two people draw the same names; the id is what tells
      // people apart.
      const mailbox = language === 'en' ? `${given}.${family}`.toLowerCase().replace(/\s+/g, '') : `staff${id}`;
      const line = `${department.area} ${random.int(5000, 6999)} ${random.int(1000, 9999)}`;
      contacts.push({
        id,
        departmentId: department.id,
        position,
        name,
        con_position: positions[position % positions.length],
        image: `/images/contacts/portrait-${String(((id - 3001) % PORTRAITS) + 1).padStart(2, '0')}.jpg`,
        email_to: id % 11 === 5 ? '' : `${mailbox}@norva.example`,
        // Some numbers carry extensions after a bar, as the office writes them.
        telephone: id % 3 === 0 ? `${line} | ${random.int(100, 999)}` : line,
        fax: id % 4 === 2 ? '' : `${department.area} ${random.int(5000, 6999)} ${random.int(1000, 9999)}`,
        mobile: `+86 1${random.int(30, 89)} ${random.int(1000, 9999)} ${random.int(1000, 9999)}`,
        misc: REMARKS[language][(id + departmentIndex) % REMARKS[language].length],
      });
      // Advances per person and is not reset between departments, so ids are unique over the whole
      // directory.
      id++;
    }
  });
  return contacts;
}
