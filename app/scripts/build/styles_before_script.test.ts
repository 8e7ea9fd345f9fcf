import { describe, expect, it } from 'vitest';
import { withStylesFirst } from './styles_before_script';

const script = '<script type="module" src="/a.js"></script>\n';
const sheet = (name: string) => `<link rel="stylesheet" href="/${name}.css">\n`;

describe('withStylesFirst', () => {
  it.each([
    {
      page: 'style sheets after the script',
      html: `<head>${script}${sheet('a')}${sheet('b')}</head>`,
      expected: `<head>${sheet('a')}${sheet('b')}${script}</head>`,
    },
    {
      page: 'a style sheet already first',
      html: `<head>${sheet('a')}${script}</head>`,
      expected: `<head>${sheet('a')}${script}</head>`,
    },
    { page: 'no style sheet', html: `<head>${script}</head>`, expected: `<head>${script}</head>` },
    {
      page: 'no script',
      html: `<head>${sheet('a')}</head>`,
      expected: `<head>${sheet('a')}</head>`,
    },
  ])('with $page', ({ html, expected }) => {
    expect(withStylesFirst(html)).toBe(expected);
  });
});
