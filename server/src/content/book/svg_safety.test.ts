/*
 * Writes small SVG texts to disk and compares the one reason svgProblem returns, or undefined for
 * a picture that is accepted. The checker keeps the first problem it meets, so each text carries a
 * single kind of violation.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../testing/fixtures.js';
import { svgProblem } from './svg_safety.js';

/**
 * The attributes are pasted directly after the last namespace, so a caller's string has to begin
 * with a space.
 */
const svg = (inner: string, attributes = '') =>
  `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"${attributes}>${inner}</svg>`;

describe('svgProblem', () => {
  // The accepted case holds both kinds of reference a picture may keep: a fragment (#g) and inline
  // PNG pixels. An inline SVG is refused because its type is not among the allowed image types. In
  // the style attribute the address ends in #x, but only how a reference begins counts. The entity
  // case is caught in the raw text, before the parser is given that chunk.
  it.each<[string, string, string | undefined]>([
    [
      'a picture of shapes, gradients and inline pixels',
      svg(
        '<defs><linearGradient id="g"/></defs><rect fill="url(#g)" width="9" height="9"/><use href="#g"/><image xlink:href="data:image/png;base64,iVBOR"/>',
      ),
      undefined,
    ],
    [
      'a script, in any namespace',
      svg('<svg:script xmlns:svg="http://www.w3.org/2000/svg">alert(1)</svg:script>'),
      'holds a <script>',
    ],
    [
      'an event handler',
      svg('<rect width="9" height="9"/>', ' onload="alert(1)"'),
      'holds the event handler onload',
    ],
    [
      'HTML inside',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      'holds a <foreignObject> (HTML inside a picture)',
    ],
    [
      'a picture from elsewhere',
      svg('<image xlink:href="https://example.org/x.png"/>'),
      'refers to "https://example.org/x.png" outside itself',
    ],
    [
      'a link to a page',
      svg('<a href="javascript:alert(1)"><rect/></a>'),
      'refers to "javascript:alert(1)" outside itself',
    ],
    [
      'an SVG as a data URL, which may hold its own script',
      svg('<image href="data:image/svg+xml;base64,PHN2Zz4="/>'),
      'refers to "data:image/svg+xml;base64,PHN2Zz4=" outside itself',
    ],
    [
      'a style sheet import',
      svg('<style>@import url(https://example.org/a.css);</style>'),
      'loads a style or picture from outside itself',
    ],
    [
      'a style attribute fetching a picture',
      svg('<rect style="fill: url(https://example.org/a.svg#x)"/>'),
      'loads a style or picture from outside itself',
    ],
    [
      'entity declarations',
      `<!DOCTYPE svg [<!ENTITY a "aaaa">]>${svg('<text>&a;</text>')}`,
      'declares XML entities (<!ENTITY)',
    ],
  ])('%s', (_case, text, problem) => {
    const file = path.join(tempDir(), 'picture.svg');
    writeFileSync(file, text);
    expect(svgProblem(file)).toBe(problem);
  });
});
