/*
 * Builds the seed articles in memory: first the hand-written ones from FIXED_ARTICLES, then a run
 * of generated ones for every category whose count is above zero. generateArticles is the entry
 * point and hands each category its own block of ids; generateCategory then fills title and text
 * templates and adds pictures, videos and attachments. One Random passes through all the generated
 * work, so the order of its draws matters: a draw added, dropped or moved changes what everything
 * after it receives. The fixed articles draw nothing from it.
 */
import { writeDocumentPdf } from '../pdf-writer.ts';
import { FIXED_ARTICLES, ABOUT_CATEGORY, PRODUCTS_CATEGORY } from './fixed-articles.ts';
import { Random, isoDay, timestamp } from './random.ts';
import { PARTY, PLACES, TEXTS, type Kind, type KindTexts, type Language } from './texts.ts';

export interface CategorySeed {
  id: number;
  language: Language;
  title: string;
  /**
   * 'page' marks a category that holds only fixed articles. It has no text templates, so its count
   * has to stay 0 or textsFor would look up a kind that is not in TEXTS.
   */
  kind: Kind | 'page';
  /** How many articles the seed writes into the category. */
  count: number;
}

/**
 * An attachment held whole in memory; content is the finished bytes, already encoded to suit
 * mediaType.
 */
export interface FileSeed {
  filename: string;
  mediaType: string;
  content: Buffer;
}

export interface ArticleSeed {
  id: number;
  categoryId: number;
  title: string;
  introtext: string;
  /**
   * Empty when the article has no picture. Otherwise the same path also stands as an img line in
   * lines.
   */
  image: string;
  video: string;
  created: string;
  modified: string;
  /**
   * Body in order: content is a picture path for 'img' and literal text for 'text', with entities
   * and tags left unconverted.
   */
  lines: { type: 'img' | 'text'; content: string }[];
  attachments: FileSeed[];
}

/**
 * The order here decides the ids of generated articles, because generateArticles numbers the
 * categories one after another. Inserting a category or changing a count renumbers all generated
 * articles of the categories below it. A new 'party' category also needs its own entry in PARTY,
 * under its id.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 84, language: 'en', title: 'NORVA News', kind: 'news', count: 75 },
  { id: 119, language: 'en', title: 'Circulars', kind: 'circular', count: 66 },
  { id: 120, language: 'en', title: 'Rules', kind: 'rule', count: 14 },
  { id: 73, language: 'en', title: 'Loss Prevention', kind: 'lossprevention', count: 18 },
  { id: 121, language: 'en', title: 'Conventions', kind: 'convention', count: 12 },
  { id: 122, language: 'en', title: 'Laws and Regulations', kind: 'law', count: 12 },
  { id: 123, language: 'en', title: 'Cases', kind: 'case', count: 15 },
  { id: 124, language: 'en', title: 'Multimedia', kind: 'video', count: 12 },
  { id: 46, language: 'zh', title: '协会新闻', kind: 'news', count: 75 },
  { id: 56, language: 'zh', title: '通函', kind: 'circular', count: 66 },
  { id: 57, language: 'zh', title: '条款/通代', kind: 'rule', count: 14 },
  { id: 172, language: 'zh', title: '防损刊物', kind: 'publication', count: 14 },
  { id: 58, language: 'zh', title: '防损信息', kind: 'lossprevention', count: 18 },
  { id: 60, language: 'zh', title: '国际公约', kind: 'convention', count: 12 },
  { id: 61, language: 'zh', title: '法律法规', kind: 'law', count: 12 },
  { id: 62, language: 'zh', title: '经典案例', kind: 'case', count: 15 },
  { id: 63, language: 'zh', title: '多媒体资讯', kind: 'video', count: 12 },
  { id: 110, language: 'zh', title: '上级精神', kind: 'party', count: 8 },
  { id: 111, language: 'zh', title: '青年之窗', kind: 'party', count: 8 },
  { id: 112, language: 'zh', title: '党建动态', kind: 'party', count: 8 },
  { id: 113, language: 'zh', title: '工会工作', kind: 'party', count: 8 },
  { ...PRODUCTS_CATEGORY.en, language: 'en', kind: 'page', count: 0 },
  { ...ABOUT_CATEGORY.en, language: 'en', kind: 'page', count: 0 },
  { ...PRODUCTS_CATEGORY.zh, language: 'zh', kind: 'page', count: 0 },
  { ...ABOUT_CATEGORY.zh, language: 'zh', kind: 'page', count: 0 },
];

export const ARTICLE_PICTURES = 12;
/**
 * Shared by the video categories in rotation: the film at index 4 takes entry 4 % 3 = 1, the
 * second file.
 */
export const VIDEO_FILES = ['/media/loss-prevention-01.mp4', '/media/loss-prevention-02.mp4', '/media/loss-prevention-03.mp4'];

/**
 * Maps any index from 1 up onto the twelve pictures by wrapping: 12 gives article-12.jpg and 13
 * gives article-01.jpg. An index of 0 would give article-00.jpg, so callers count from 1.
 */
export function articlePicture(index: number): string {
  return `/images/articles/article-${String(((index - 1) % ARTICLE_PICTURES) + 1).padStart(2, '0')}.jpg`;
}

/** Ids of generated articles start well above the fixed ones the app's shortcuts name. */
const FIRST_GENERATED_ID = 10001;
/**
 * Months count from 0 in Date.UTC, so this is 12 December 2025, 09:30 UTC. Generated creation
 * dates run backwards from here; being fixed, it keeps them independent of the day the seed runs.
 */
const NEWEST = Date.UTC(2025, 11, 12, 9, 30, 0);
const DAY = 86_400_000;

function fill(template: string, values: Record<string, string>): string {
  // A placeholder without a value stays in the text as written, braces included. Inserted values
  // are not scanned again, so a placeholder inside a value is not filled.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

function textsFor(category: CategorySeed): KindTexts {
  // The party categories share one kind but have different texts, so they are looked up by
  // category id instead of by language and kind.
  if (category.kind === 'party') return PARTY[category.id];
  return TEXTS[category.language][category.kind as Kind];
}

/** Lines that show the app's handling of entities and markup: they must appear as text. */
function specialLines(language: Language): { type: 'text'; content: string }[] {
  return language === 'en'
    ? [
        { type: 'text', content: 'Reference:&nbsp;see the attached file.' },
        { type: 'text', content: 'Two&nbsp;&nbsp;blanks stand between these words.' },
        { type: 'text', content: 'Markup such as <b>bold</b>, <a href="https://example.com">a link</a> or <script>alert(1)</script> is shown as written; so is &amp;.' },
      ]
    : [
        { type: 'text', content: '参考：&nbsp;详见附件。' },
        { type: 'text', content: '这两个词之间有两个&nbsp;&nbsp;空格。' },
        { type: 'text', content: '<b>粗体</b>、<a href="https://example.com">链接</a>或<script>alert(1)</script>等标记按原样显示；&amp;也是如此。' },
      ];
}

function attachmentPdf(title: string, paragraphs: string[], pages: number): Buffer {
  // Every section after the first starts a new page and repeats the same paragraphs. With pages =
  // 3 the headings are Summary, Annex 1 and Annex 2.
  const sections = Array.from({ length: pages }, (_, index) => ({
    heading: index === 0 ? 'Summary' : `Annex ${index}`,
    newPage: index > 0,
    paragraphs,
  }));
  return writeDocumentPdf(title, 'NORVA Mutual Marine Insurance Association', sections);
}

const ENGLISH_ATTACHMENT_TEXT = [
  'This attachment is published by the Association for its members. It sets out the details referred to in the article and may be printed for use on board.',
  'Members should keep this document with the ship\'s records for the policy year concerned and make it available to the master and the designated person ashore.',
  'Questions about this document may be addressed to the Association at any of its offices.',
];

/**
 * Quotes every cell and doubles the quotes inside it, so commas, quotes and line breaks in a cell
 * do not split it. Rows end in CRLF, the last one included.
 */
function csvAttachment(name: string, rows: string[][]): FileSeed {
  return {
    filename: name,
    mediaType: 'text/csv',
    content: Buffer.from(rows.map((row) => row.map((cell) => `"${cell.replace(/"/g, '""')}"`).join(',')).join('\r\n') + '\r\n'),
  };
}

function textAttachment(name: string, text: string): FileSeed {
  return { filename: name, mediaType: 'text/plain; charset=utf-8', content: Buffer.from(text) };
}

/**
 * Chooses files by kind and by the article's index in its category, so which articles get files
 * does not depend on chance. Only the correspondents list draws from random. Names carry the
 * article id, which keeps them distinct between articles; Chinese articles get Chinese file names,
 * but the PDF text is English for both languages.
 */
function generateAttachments(category: CategorySeed, index: number, articleId: number, title: string, random: Random): FileSeed[] {
  const zh = category.language === 'zh';
  const pdfName = (label: string): string => `${label}-${articleId}.pdf`;
  const englishTitle = `NORVA ${category.kind} attachment ${articleId}`;
  const files: FileSeed[] = [];
  const pdf = (label: string, pages: number): void => {
    files.push({ filename: pdfName(label), mediaType: 'application/pdf', content: attachmentPdf(englishTitle, ENGLISH_ATTACHMENT_TEXT, pages) });
  };
  switch (category.kind) {
    case 'circular':
      pdf(zh ? '通函附件' : 'circular', 2);
      // Every fifth circular, from index 0, gets the list as well as its PDF. Adding index to the
      // row shifts the starting port, so the lists differ from one circular to the next.
      if (index % 5 === 0) files.push(csvAttachment(zh ? `通讯代理名录-${articleId}.csv` : `correspondents-${articleId}.csv`, [
        ['port', 'country', 'correspondent', 'telephone'],
        ...Array.from({ length: 6 }, (_, row) => [
          PLACES.en.ports[(row + index) % PLACES.en.ports.length],
          random.pick(['China', 'Brazil', 'South Africa', 'Canada', 'USA', 'UAE', 'Bangladesh', 'Malaysia']),
          `Correspondent ${row + 1} Ltd.`,
          `+${random.int(10, 99)} ${random.int(100, 999)} ${random.int(1000, 9999)}`,
        ]),
      ]));
      break;
    case 'rule':
      pdf(zh ? '条款全文' : 'rules', 3);
      break;
    case 'lossprevention':
    case 'publication':
      // The two tests are independent, so an article can get both files, one or none: index 9 gets
      // both, since 9 % 3 = 0 and 9 % 4 = 1, while index 2 gets neither.
      if (index % 3 === 0) pdf(zh ? '检查表' : 'checklist', 2);
      if (index % 4 === 1) files.push(textAttachment(zh ? `检查表-${articleId}.txt` : `checklist-${articleId}.txt`, `${title}\n\n1. Brief the team.\n2. Check the equipment.\n3. Record the result.\n`));
      break;
    case 'convention':
    case 'law':
    case 'case':
      if (index % 2 === 0) pdf(zh ? '全文' : 'full-text', 2);
      break;
    case 'news':
      // Matches indexes 3, 13, 23 and so on, which makes eight of the 75 news articles.
      if (index % 10 === 3) pdf(zh ? '会议议程' : 'programme', 2);
      break;
    default:
      break;
  }
  return files;
}

function paragraphs(texts: KindTexts, language: Language, values: Record<string, string>, random: Random): string[] {
  // Chinese sentences follow each other without a space.
  const joiner = language === 'zh' ? '' : ' ';
  const count = random.int(2, 4);
  return Array.from({ length: count }, () =>
    random.sample(texts.sentences, random.int(2, 3)).map((sentence) => fill(sentence, values)).join(joiner),
  );
}

function generateCategory(category: CategorySeed, firstId: number, random: Random): ArticleSeed[] {
  const texts = textsFor(category);
  const topics = TEXTS[category.language].lossprevention.titles;
  const places = PLACES[category.language];
  const articles: ArticleSeed[] = [];
  // Moves back in time with each article, so index 0 is the newest. The smallest step is two days
  // less three hours, 45 hours, far more than the minutes added to created, so the creation dates
  // strictly fall as index rises.
  let when = NEWEST - random.int(0, 3) * DAY;
  for (let index = 0; index < category.count; index++) {
    // Uneven steps spread the dates over every day of the week.
    when -= random.int(2, 11) * DAY + random.int(-3, 3) * 3_600_000;
    const created = new Date(when + random.int(0, 50) * 60_000);
    // About a third of the articles were changed days after creation; for the others modified
    // equals created.
    const modified = random.chance(0.35) ? new Date(created.getTime() + random.int(1, 5) * DAY + random.int(1, 6) * 3_600_000) : created;
    const values = {
      city: random.pick(places.cities),
      port: random.pick(places.ports),
      year: String(created.getUTCFullYear()),
      n: String(random.int(12, 160)),
      no: String((index % 30) + 1).padStart(2, '0'),
      date: isoDay(new Date(created.getTime() + 3 * DAY)),
      topic: topics[index % topics.length],
    };
    const id = firstId + index;
    const title = fill(texts.titles[index % texts.titles.length], values);
    const pictureShare = category.kind === 'news' || category.kind === 'party' ? 0.8 : 0.4;
    // The kind is tested first, so a video category makes no draw here and its articles have no
    // lead picture.
    const image = category.kind !== 'video' && random.chance(pictureShare) ? articlePicture(random.int(1, ARTICLE_PICTURES)) : '';
    const lines: ArticleSeed['lines'] = [];
    if (image) lines.push({ type: 'img', content: image });
    for (const paragraph of paragraphs(texts, category.language, values, random)) lines.push({ type: 'text', content: paragraph });
    if (random.chance(0.25)) lines.push({ type: 'img', content: articlePicture(random.int(1, ARTICLE_PICTURES)) });
    // The first article of each generated category always carries these lines, so every such
    // category has at least one example whatever the draws give.
    if (index === 0 || random.chance(0.08)) lines.push(...specialLines(category.language));
    articles.push({
      id,
      categoryId: category.id,
      title,
      introtext: fill(random.pick(texts.intros), values),
      image,
      // Every fourth film has no video file yet, as on the real site.
      video: category.kind === 'video' && index % 4 !== 3 ? VIDEO_FILES[index % VIDEO_FILES.length] : '',
      created: timestamp(created),
      modified: timestamp(modified),
      lines,
      attachments: generateAttachments(category, index, id, title, random),
    });
  }
  return articles;
}

function fixedArticles(): ArticleSeed[] {
  return FIXED_ARTICLES.map((article, index) => {
    // These four ids go to the About category and all other fixed articles to Products, each in
    // the article's own language: 88 is Chinese and lands in 211. A new About article has to be
    // added to this test.
    const category = (article.id === 602 || article.id === 603 || article.id === 88 || article.id === 93 ? ABOUT_CATEGORY : PRODUCTS_CATEGORY)[article.language];
    const lines = article.paragraphs.map((paragraph) => {
      // The anchors demand that the marker be the whole paragraph; a marker inside a sentence
      // stays text. "[img 05]" captures "05", which becomes 5 and then article-05.jpg.
      const picture = /^\[img (\d+)\]$/.exec(paragraph);
      return picture ? { type: 'img' as const, content: articlePicture(Number(picture[1])) } : { type: 'text' as const, content: paragraph };
    });
    const firstPicture = lines.find((line) => line.type === 'img');
    // Date.UTC carries surplus days into the next month, so the index can run past the end of
    // February: index 10 asks for 30 February 2024 and gives 1 March.
    const created = new Date(Date.UTC(2024, 1, 20 + index, 10, 0, 0));
    const modified = new Date(Date.UTC(2025, 1, 3 + index, 15, 20, 0));
    const attachments: FileSeed[] = [];
    if (article.id === 5476 || article.id === 5511) {
      const zh = article.language === 'zh';
      attachments.push(
        { filename: zh ? '保赔险条款摘要.pdf' : 'P&I-rules-summary.pdf', mediaType: 'application/pdf', content: attachmentPdf('Summary of the P&I Rules', ENGLISH_ATTACHMENT_TEXT, 3) },
        csvAttachment(zh ? '保赔险联系人.csv' : 'P&I-contacts.csv', [['office', 'telephone'], ['Shanghai', '+86 21 6588 1200'], ['Hong Kong', '+852 2588 1200']]),
        textAttachment(zh ? '入会须知.txt' : 'how-to-enter.txt', zh ? '入会须知\n\n请联系承保部。\n' : 'How to enter a ship\n\nPlease contact the Underwriting Department.\n'),
      );
    }
    return {
      id: article.id,
      categoryId: category.id,
      title: article.title,
      introtext: article.introtext,
      image: firstPicture?.content ?? '',
      video: '',
      created: timestamp(created),
      modified: timestamp(modified),
      lines,
      attachments,
    };
  });
}

export function generateArticles(random: Random): ArticleSeed[] {
  const articles = fixedArticles();
  let nextId = FIRST_GENERATED_ID;
  for (const category of CATEGORIES) {
    // Categories without generated articles use up no ids; theirs come from fixedArticles.
    if (category.count === 0) continue;
    articles.push(...generateCategory(category, nextId, random));
    // Keeps the blocks adjacent and free of overlap: the first category has 75 articles and takes
    // 10001 to 10075, so the next starts at 10076.
    nextId += category.count;
  }
  return articles;
}
