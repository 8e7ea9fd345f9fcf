import { describe, expect, it } from 'vitest';
import { languageTagOfLocale } from './language_tags';

describe('language tags', () => {
  it.each([
    [{ languageCode: 'vi', scriptCode: 'Khmer' }, 'km'],
    [{ languageCode: 'vi', scriptCode: 'EDE' }, 'rad'],
    [{ languageCode: 'vi' }, 'vi'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'vi', scriptCode: 'Latn' }, 'vi'],
  ])('the locale %o is tagged %s', (locale, tag) => {
    expect(languageTagOfLocale(locale)).toBe(tag);
  });
});
