/*
 * Holds the hand-written articles and the two pairs of categories they belong to, as plain data
 * without logic. The seed's fixedArticles turns each entry into a full article: it picks the
 * category from the id and language, converts picture markers into picture lines, and supplies
 * dates and attachments. Because of that, some facts about an entry are decided by its id or its
 * place in the list and not by a field here. The category constants also feed the general category
 * list, so both uses agree on ids and titles.
 */
import type { Language } from './texts.ts';

/** The articles that the app's shortcuts open by number: products, about and the chairman. */
export interface FixedArticle {
  /**
   * Has to be unique and stay below 10001, where the ids of generated articles begin. The seed
   * also tests for particular ids: 602, 603, 88 and 93 go to the About category, and 5476 and 5511
   * receive attachments. Changing one of these numbers here alone moves the article to Products or
   * drops its files.
   */
  id: number;
  /**
   * Selects the English or the Chinese category and, for an article with attachments, the language
   * of the file names.
   */
  language: Language;
  /**
   * Copied as it stands. Unlike generated titles, it does not pass through the template filling,
   * so a word in braces would stay visible.
   */
  title: string;
  /**
   * Also copied unchanged and kept apart from the body: it is not repeated among the article's
   * lines, so the paragraphs have to make sense without it.
   */
  introtext: string;
  /** Body paragraphs; a paragraph "[img NN]" becomes a picture line of article picture NN. */
  paragraphs: string[];
}

/**
 * Receives every fixed article whose id is not one of the four About ids, so a new entry lands
 * here by default. The category list spreads these objects in with a count of 0, which means that
 * no generated articles join them. The ids must differ from those of all other categories in that
 * list. Record<Language, ...> makes the compiler demand an entry for each language.
 */
export const PRODUCTS_CATEGORY: Record<Language, { id: number; title: string }> = {
  en: { id: 200, title: 'Products and Services' },
  zh: { id: 210, title: '产品与服务' },
};
/**
 * Holds the association's profile and the chairman's message in each language: 603 and 602 go to
 * category 201, 88 and 93 to 211. Membership is not recorded here but tested by id in
 * fixedArticles, so an article added for this category needs a change there as well.
 */
export const ABOUT_CATEGORY: Record<Language, { id: number; title: string }> = {
  en: { id: 201, title: 'About NORVA' },
  zh: { id: 211, title: '关于协会' },
};

/**
 * The position in this list sets the dates: each entry is created and modified one day after the
 * entry before it, starting from 20 February 2024 and 3 February 2025. Adding entries at the end
 * leaves existing dates alone; reordering shifts them. The first picture marker, wherever it
 * stands, also supplies the article's lead image, so 5480 gets picture 5 although its marker comes
 * last, and 5478, which has none, gets an empty image. The entities and tags in 5476 and 5511 are
 * deliberate content and must not be tidied into real spaces or formatting.
 */
export const FIXED_ARTICLES: FixedArticle[] = [
  {
    id: 5476,
    language: 'en',
    title: 'P&I Insurance',
    introtext: 'Protection and indemnity cover for the liabilities of shipowners and operators.',
    paragraphs: [
      '[img 01]',
      'Protection and indemnity (P&I) insurance covers the liabilities that an owner or operator incurs to third parties through the operation of a ship: injury and illness of crew and passengers, loss of and damage to cargo, collision, damage to fixed and floating objects, pollution, wreck removal and many more.',
      'NORVA is a mutual: the members own the Association and share each other\'s claims. There are no shareholders to pay, so every surplus stays with the members and strengthens their reserves.',
      'Cover:&nbsp;Owners\' P&I, entered on the terms of the Rules of the Association and the member\'s certificate of entry.',
      'Policy year:&nbsp;&nbsp;from noon GMT on 20 February to noon GMT on the following 20 February.',
      'The Rules are printed with <b>bold</b> headings; in this app they appear as plain text, and so does <script>alert("x")</script> or any other markup, &amp; entities stay as written.',
      '[img 02]',
      'Our claims handlers work with a worldwide network of correspondents, who can attend a ship in most ports within hours, day or night.',
      'For a quotation, please contact the Underwriting Department or your broker.',
    ],
  },
  {
    id: 5477,
    language: 'en',
    title: 'H&M Insurance',
    introtext: 'Mutual hull and machinery cover for members\' own ships.',
    paragraphs: [
      '[img 03]',
      'Hull and machinery (H&M) insurance covers physical loss of or damage to the ship itself, its machinery and its equipment, together with the ship\'s share of general average, salvage and collision liabilities.',
      'NORVA offers hull cover on a mutual basis to members whose ships are entered for P&I, so that one team handles both sides of a casualty.',
      'Increased value, war risks and loss of hire can be added to the hull entry.',
      'Surveys are arranged by the Hull Department, which also advises on repairs and on the choice of yards.',
    ],
  },
  {
    id: 5478,
    language: 'en',
    title: 'FD&D Insurance',
    introtext: 'Freight, demurrage and defence: legal costs cover for commercial disputes.',
    paragraphs: [
      'Freight, demurrage and defence (FD&D) cover pays the legal costs of disputes that arise from the commercial operation of a ship and that fall outside P&I: disputes over charter parties, freight and hire, demurrage, shipbuilding and sale contracts.',
      'The Association\'s in-house lawyers advise members from the first sign of a dispute and work with outside lawyers and arbitrators where needed.',
      'Members often find that early advice settles a dispute before any costs are incurred.',
    ],
  },
  {
    id: 5479,
    language: 'en',
    title: "Charterers' Liability Insurance",
    introtext: 'Cover for the liabilities of time, voyage and slot charterers.',
    paragraphs: [
      '[img 04]',
      'Charterers\' liability insurance covers the liabilities that a charterer may incur to the owner of the ship or to third parties, including damage to the hull, liability for cargo, pollution and the charterer\'s own legal costs.',
      'Cover can be arranged for a single voyage or on an annual basis for a fleet of chartered tonnage.',
      'Limits are agreed with each member according to the trade and the size of the ships chartered.',
    ],
  },
  {
    id: 5480,
    language: 'en',
    title: 'Loss Prevention Services',
    introtext: 'Helping members avoid incidents before they happen.',
    paragraphs: [
      'The Loss Prevention Department studies the claims that members report and turns the lessons into circulars, bulletins, videos and seminars.',
      'Condition surveys of ships entering the Association and of ships already entered help members to keep their fleets in good order.',
      'Members may ask for a visit on board, a review of procedures or training for crew and shore staff at no extra charge.',
      '[img 05]',
    ],
  },
  {
    id: 603,
    language: 'en',
    title: 'About NORVA',
    introtext: 'The Norva mutual marine insurance association.',
    paragraphs: [
      '[img 06]',
      'NORVA is a mutual marine insurance association owned by its members, shipowners and charterers from China and around the world.',
      'Founded in 1984, the Association provides P&I, hull, FD&D and charterers\' liability cover, and services from offices in Beijing, Shanghai, Dalian, Qingdao, Guangzhou, Hong Kong, London and Singapore.',
      'The Association is governed by a Board of Directors elected by the members, with committees for underwriting, claims, hull, marketing and membership, and investment.',
      'Its financial strength is rated by an international rating agency, and its reinsurance is placed with leading reinsurers.',
    ],
  },
  {
    id: 602,
    language: 'en',
    title: "Chairman's Statement",
    introtext: 'A message from the Chairman of the Board to the members.',
    paragraphs: [
      'Dear members,',
      'The past year brought our shipping markets both high freight rates and new uncertainty. Through it all, the Association kept its promise: to stand beside every member when something goes wrong.',
      'Entered tonnage grew again, claims were handled promptly and our reserves remain strong. The Board kept the general increase at renewal modest, in line with our commitment to stable and fair premiums.',
      'I thank our members for their loyalty, our staff for their dedication, and our partners around the world for their support.',
      'Chairman of the Board',
    ],
  },
  {
    id: 5511,
    language: 'zh',
    title: '保赔险',
    introtext: '承保船东和经营人对第三方的责任。',
    paragraphs: [
      '[img 01]',
      '保赔保险承保船东或经营人在船舶营运中对第三方承担的责任，包括船员和旅客的伤病、货物灭失或损坏、碰撞、触碰固定或浮动物体、污染以及残骸清除等。',
      '协会是会员共同所有的互助组织，会员之间共同分担彼此的索赔。协会没有股东，盈余全部留给会员，用于增强协会的准备金。',
      '承保范围：&nbsp;依照协会章程和入会证书的船东保赔险。',
      '保单年度：&nbsp;&nbsp;自每年2月20日格林尼治时间中午起至次年2月20日格林尼治时间中午止。',
      '印刷版条款的标题为<b>粗体</b>；本应用中以纯文本显示，<script>alert("x")</script>等标记同样按原样显示，&amp;等实体保持原样。',
      '[img 02]',
      '协会理赔人员与遍布全球的通讯代理网络密切合作，在大多数港口可于数小时内登轮处理。',
      '如需报价，请联系承保部或您的经纪人。',
    ],
  },
  {
    id: 5512,
    language: 'zh',
    title: '互助船舶险',
    introtext: '为会员自有船舶提供互助船舶保险。',
    paragraphs: [
      '[img 03]',
      '船舶保险承保船舶本身、机器和设备的灭失或损坏，以及船舶应分摊的共同海损、救助费用和碰撞责任。',
      '协会为已加入保赔险的会员船舶提供互助船舶险，由同一团队处理事故的各个方面。',
      '船舶险可附加增值险、战争险和租金损失险。',
      '检验工作由船舶险部安排，船舶险部还可就修理方案和船厂选择提供建议。',
    ],
  },
  {
    id: 5513,
    language: 'zh',
    title: '抗辩险',
    introtext: '运费、滞期费和抗辩险：商业纠纷的法律费用保障。',
    paragraphs: [
      '抗辩险承保因船舶商业营运而产生、且不属于保赔险范围的纠纷所涉及的法律费用，包括租船合同、运费和租金、滞期费、造船和买卖合同纠纷等。',
      '协会的内部律师在纠纷初现时即为会员提供咨询，并在需要时与外部律师和仲裁员合作。',
      '会员往往发现，及早咨询可以在产生费用之前化解纠纷。',
    ],
  },
  {
    id: 5514,
    language: 'zh',
    title: '租船人险',
    introtext: '承保期租、程租和舱位租船人的责任。',
    paragraphs: [
      '[img 04]',
      '租船人责任险承保租船人可能对船东或第三方承担的责任，包括船体损坏、货物责任、污染以及租船人自身的法律费用。',
      '可以按单航次投保，也可以为租入船队按年度投保。',
      '责任限额根据会员的贸易情况和所租船舶的大小协商确定。',
    ],
  },
  {
    id: 5515,
    language: 'zh',
    title: '防损服务',
    introtext: '帮助会员防患于未然。',
    paragraphs: [
      '防损部研究会员报告的索赔案件，并将经验教训编写成通函、简报、视频和研讨会内容。',
      '对拟入会船舶和已入会船舶开展的状况检验，帮助会员保持船队良好状态。',
      '会员可免费申请登轮走访、程序审核以及船员和岸基人员培训。',
      '[img 05]',
    ],
  },
  {
    id: 88,
    language: 'zh',
    title: '协会概况',
    introtext: '诺瓦互助海上保险协会简介。',
    paragraphs: [
      '[img 06]',
      '诺瓦互助海上保险协会是由会员共同所有的互助保险组织，会员包括来自中国和世界各地的船东和租船人。',
      '协会成立于1984年，提供保赔险、船舶险、抗辩险和租船人责任险，在北京、上海、大连、青岛、广州、香港、伦敦和新加坡设有服务机构。',
      '协会由会员选举产生的董事会管理，下设承保、理赔、船舶险、市场与会员以及投资管理等专业委员会。',
      '协会的财务实力由国际评级机构评定，再保险安排在国际一流再保险人。',
    ],
  },
  {
    id: 93,
    language: 'zh',
    title: '董事长致辞',
    introtext: '董事长致全体会员。',
    paragraphs: [
      '尊敬的各位会员：',
      '过去一年，航运市场既有高运价，也有新的不确定性。无论形势如何变化，协会始终坚守承诺：在会员遇到困难时与会员站在一起。',
      '入会吨位再创新高，理赔处理及时高效，准备金保持充足。董事会将续保普遍费率调整控制在适度水平，践行保费稳定、公平的承诺。',
      '衷心感谢各位会员的信任，感谢全体员工的辛勤付出，感谢世界各地合作伙伴的支持。',
      '董事长',
    ],
  },
];
