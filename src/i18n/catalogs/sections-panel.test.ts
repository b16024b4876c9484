/*
 * Checks selected texts of the date picker, content and panel sections, reading the catalog tree
 * for key order and formatting through strict for wording. The formatting tests call t first and
 * then expect errors to be empty.
 */
import type { MessageTree } from '../message-tree';
import { CATALOG, LANGUAGES, nodeAt, strict } from './catalog-test-kit';

describe('the web widget, content and panel sections', () => {
  // Comparing the key list as an array fixes the order too, so moving 'sun' to the front fails
  // although the same seven keys remain.
  it.each(LANGUAGES)('key the calendar weekdays from Monday in %s', (language) => {
    expect(Object.keys(nodeAt(CATALOG[language], 'ui.datePicker.weekdays') as MessageTree)).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
  });

  it('give the entry formats of the date and time inputs', () => {
    const { t, errors } = strict('en', 'ui.datePicker');
    expect([t('datePlaceholder'), t('timePlaceholder')]).toEqual(['dd.mm.yyyy', 'hh:mm']);
    expect(t('month', { month: 'March', year: 2026 })).toBe('March 2026');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 1, '1 task waiting'],
    ['en', 0, '0 tasks waiting'],
    ['en', 7, '7 tasks waiting'],
    ['tr', 1, '1 bekleyen iş'],
    ['tr', 0, '0 bekleyen iş'],
  ])('count the waiting tasks of the panel menu in %s for %i', (locale, count, text) => {
    const { t, errors } = strict(locale, 'panel.nav');
    expect(t('waiting', { count })).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('name the one language of a page twice where it falls back, in %s', (locale) => {
    const { t, errors } = strict(locale, 'content');
    // Splitting at a marker found twice leaves three pieces, so a length of 3 means exactly two
    // mentions.
    expect(t('languageFallback', { language: 'X' }).split('X')).toHaveLength(3);
    expect(t('languageOnly', { language: 'X' })).toContain('X');
    expect(errors).toEqual([]);
  });
});
