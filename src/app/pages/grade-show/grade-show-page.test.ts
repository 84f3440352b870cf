/*
 * Checks the ratings page in two steps. `gradeShowView` is called directly with configuration
 * sections, complete and damaged, to fix how they become rows of one rating card and its figures.
 * The page is then drawn from a given configuration to show that it picks the section by the
 * language in use and stays empty when there is none. The first part needs no Angular setup; the
 * second builds its test module inside `open`, because the configuration differs from test to
 * test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTENT_CONFIGS, ConfigService } from '../../services/config-service';
import { ContentConfig } from '../../services/content-config';
import { GradeShowPage, gradeShowView } from './grade-show-page';

describe('gradeShowView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('joins label and value with ": ", keeps an empty outlook, and shows every text unchanged', () => {
    const view = gradeShowView({
      grade_data: [
        {
          primary: { type: 'A.M. Best', value: 'A-', rating: 'Rating', rating_value: 'A- (Excellent)', outlook: 'Outlook', outlook_value: '' },
          secondary: [
            { type: 'Entered Tonnage', value: '23,450,000', unit: 'GT' },
            { type: 'Ships', value: 1126 },
          ],
        },
      ],
      grade_date: 'Figures as at 20 February 2026',
    });
    // An empty outlook still gives "Outlook: ", since the label is joined whatever the value is.
    // The numeric 1126 becomes text without separators, while "23,450,000" keeps the ones it was
    // written with. A missing unit becomes empty text.
    expect(view).toEqual({
      rows: [
        {
          rating: { value: 'A-', type: 'A.M. Best', rating: 'Rating: A- (Excellent)', outlook: 'Outlook: ' },
          figures: [
            { value: '23,450,000', unit: 'GT', type: 'Entered Tonnage' },
            { value: '1126', unit: '', type: 'Ships' },
          ],
        },
      ],
      date: 'Figures as at 20 February 2026',
    });
  });

  it('shows a group without figures as its rating card alone, and a missing section as nothing, with the error on the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = gradeShowView({ grade_data: [{ primary: { value: 'a-' } }, 'junk', { secondary: [null] }] });
    // Three items give two rows: "junk" is dropped, while the group without a rating keeps its row
    // with blank texts. Its only figure is null and is dropped too, so it counts 0. A label and
    // value that are both missing leave just ": ".
    expect(view?.rows.map((row) => [row.rating.value, row.rating.rating, row.figures.length])).toEqual([
      ['a-', ': ', 0],
      ['', ': ', 0],
    ]);
    expect(view?.date).toBe('');
    // No section gives null rather than an empty view, which differs from a section that merely
    // has no date.
    expect(gradeShowView(undefined)).toBeNull();
    // One group without figures, one item that is not a group, one figure that is not a record, the missing section.
    expect(error).toHaveBeenCalledTimes(4);
  });
});

describe('GradeShowPage', () => {
  // The address says "english" in every case, so a test in another language shows that the address
  // is not what decides.
  function open(configs: Record<string, Partial<ContentConfig>>, language: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: CONTENT_CONFIGS, useValue: configs },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ language: 'english' }) } } },
      ],
    });
    // Chosen before the page is created, so the page starts in the language under test.
    TestBed.inject(ConfigService).setLanguage(language);
    const fixture = TestBed.createComponent(GradeShowPage);
    // Draws at once, which lets `open` return the finished element without waiting.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the section of the language in use, whatever the address says, with the date last', async () => {
    // This is the configuration file itself, not a sample, so the counts and texts below have to
    // change along with its content.
    const { default: zh } = await import('../../../../public/assets/data/config-zh.json');
    const page = open({ zh: zh as ContentConfig }, 'zh');
    const rows = [...page.querySelectorAll('ul.row')];
    // The rating card counts as a card too, so the 4 of the first row are not all figures.
    expect(rows.map((row) => row.querySelectorAll('.card').length)).toEqual([4, 3]);
    const rating = rows[0].querySelector('.card.rating')!;
    expect(rating.querySelector('.value')?.textContent).toBe('A-');
    expect(rating.querySelector('.type')?.textContent).toBe('贝氏评级');
    // The label and value are joined with the same ": " in Chinese; the full-width brackets come
    // from the text itself.
    expect([...rating.querySelectorAll('.body p')].map((p) => p.textContent)).toEqual(['财务实力评级: A-（优秀）', '展望: 稳定']);
    const figure = rows[0].querySelector('.card.figure')!;
    expect([figure.querySelector('.value')?.textContent, figure.querySelector('.unit')?.textContent]).toEqual(['2345', '万总吨']);
    expect(page.querySelector('.date')?.textContent).toBe('数据截至2026年2月20日');
  });

  it('shows only its header without a section', () => {
    // A missing section is reported on the console, which is expected here and kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = open({ en: {} }, 'en');
    expect(page.querySelector('ion-header')).not.toBeNull();
    expect(page.querySelector('ion-content')?.children).toHaveLength(0);
    // The `afterEach` above belongs to the other group only, so the console is put back here.
    vi.restoreAllMocks();
  });
});
