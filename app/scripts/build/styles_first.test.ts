import { describe, expect, it } from 'vitest';
import { withStylesFirst } from './styles_first';

const preload = '<link rel="preload" as="image" href="/a.png" />\n';
const script = '<script type="module" src="/a.js"></script>\n';
const sheet = (name: string) => `<link rel="stylesheet" href="/${name}.css">\n`;

describe('withStylesFirst', () => {
  it.each([
    {
      page: 'style sheets after the pictures and the script',
      html: `<head><title>L</title>${preload}${script}${sheet('a')}${sheet('b')}</head>`,
      expected: `<head><title>L</title>${sheet('a')}${sheet('b')}${preload}${script}</head>`,
    },
    {
      page: 'a style sheet already first',
      html: `<head>${sheet('a')}${script}</head>`,
      expected: `<head>${sheet('a')}${script}</head>`,
    },
    { page: 'no style sheet', html: `<head>${script}</head>`, expected: `<head>${script}</head>` },
  ])('with $page', ({ html, expected }) => {
    expect(withStylesFirst(html)).toBe(expected);
  });
});
