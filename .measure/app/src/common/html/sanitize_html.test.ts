/*
 * Runs the sanitiser on small fragments and compares the exact output string, first for markup
 * that must go, then for formatting that must survive, and last for the filtering of inline
 * styles.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBookHtml } from './sanitize_html';

describe('sanitizeBookHtml', () => {
  // Two outcomes are mixed here: script and style elements vanish with their content, while a
  // link, form or iframe is removed and the text "Hi" in or after it stays.
  it.each([
    ['script', '<p>Hi</p><script>window.ran = true</script>', '<p>Hi</p>'],
    ['img onerror', '<img src="x" onerror="window.ran = true">Hi', 'Hi'],
    ['svg onload', '<svg onload="window.ran = true"><circle r="4"/></svg>Hi', 'Hi'],
    ['javascript: link', '<a href="javascript:window.ran=true">Hi</a>', 'Hi'],
    ['handler on a kept element', '<p onclick="window.ran = true">Hi</p>', '<p>Hi</p>'],
    [
      'style element',
      '<style>p { background: url(https://evil.test/x) }</style><p>Hi</p>',
      '<p>Hi</p>',
    ],
    [
      'style attribute with url',
      '<span style="background-image: url(https://evil.test/x)">Hi</span>',
      '<span>Hi</span>',
    ],
    ['remote image', '<p><img src="https://evil.test/x.png">Hi</p>', '<p>Hi</p>'],
    ['iframe', '<iframe src="https://evil.test"></iframe>Hi', 'Hi'],
    [
      'form and input',
      '<form action="https://evil.test"><input autofocus onfocus="x()">Hi</form>',
      'Hi',
    ],
    ['id that clobbers globals', '<p id="root" class="screen" name="x">Hi</p>', '<p>Hi</p>'],
    [
      'link element',
      '<link rel="stylesheet" href="https://evil.test/a.css"><p>Hi</p>',
      '<p>Hi</p>',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">Hi', 'Hi'],
  ])('drops a %s', (_case, hostile, expected) => {
    expect(sanitizeBookHtml(hostile)).toBe(expected);
  });

  // Input and output must be identical, so the fragments are written as the DOM serialises them,
  // with `<br>` unclosed and the ampersand as `&amp;`.
  it.each([
    ['paragraphs and breaks', '<p>One<br>two</p><p>three</p>'],
    ['emphasis', '<p><b>bold</b> <i>slanted</i> <u>under</u> <strong>s</strong> <em>e</em></p>'],
    ['lists and headings', '<h2>Title</h2><ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['spans with text direction', '<span dir="rtl" lang="ar">نص</span>'],
    ['plain text', 'Only words &amp; signs'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeBookHtml(html)).toBe(html);
  });

  // Declarations are filtered one by one: color and position fall out by property name, and the
  // three that remain are rejoined with "; " and no trailing semicolon.
  it('keeps inline weight, slant and decoration, and drops every other declaration', () => {
    expect(
      sanitizeBookHtml(
        '<span style="font-weight: 400; color: red; font-style: italic; position: fixed; text-decoration: underline">x</span>',
      ),
    ).toBe(
      '<span style="font-weight: 400; font-style: italic; text-decoration: underline">x</span>',
    );
    // The property is allowed, but the parentheses in the value fail the plain-value pattern. No
    // declaration remains, so the whole attribute is dropped instead of being left empty.
    expect(sanitizeBookHtml('<span style="font-weight: var(--x)">x</span>')).toBe('<span>x</span>');
  });
});
