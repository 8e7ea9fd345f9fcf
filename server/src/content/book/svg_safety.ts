import { closeSync, openSync, readSync } from 'node:fs';
import { Parser } from 'htmlparser2';
import { localName } from './xml_names.js';

const CHUNK_BYTES = 64 * 1024;
/** References a picture may keep: to itself, or to pixels carried inside it. */
const INSIDE_REFERENCE = /^\s*(?:#|data:image\/(?:png|jpeg|gif|webp)[;,])/i;
const STYLE_REFERENCE = /@import|url\(\s*(?!["']?\s*(?:#|data:image\/(?:png|jpeg|gif|webp)[;,]))/i;

/**
 * Why an SVG could run or fetch something when a browser opens it on its own: a script,
 * an event handler, embedded HTML, or a reference outside the file. Undefined when it is a
 * picture only. Read in chunks, so a huge file costs no memory.
 */
export function svgProblem(file: string): string | undefined {
  let problem: string | undefined;
  let inStyle = false;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const local = localName(name);
        if (local === 'script') problem ??= 'holds a <script>';
        if (local === 'foreignobject')
          problem ??= 'holds a <foreignObject> (HTML inside a picture)';
        if (local === 'style') inStyle = true;
        for (const [attribute, value] of Object.entries(attributes)) {
          const attributeName = localName(attribute);
          if (attributeName.startsWith('on')) problem ??= `holds the event handler ${attribute}`;
          if (
            (attributeName === 'href' || attributeName === 'src') &&
            !INSIDE_REFERENCE.test(value)
          ) {
            problem ??= `refers to "${value.slice(0, 80)}" outside itself`;
          }
          if (attributeName === 'style' && STYLE_REFERENCE.test(value)) {
            problem ??= 'loads a style or picture from outside itself';
          }
        }
      },
      onclosetag(name) {
        if (localName(name) === 'style') inStyle = false;
      },
      ontext(text) {
        if (inStyle && STYLE_REFERENCE.test(text))
          problem ??= 'loads a style or picture from outside itself';
      },
      onprocessinginstruction(_name, data) {
        if (/^\?xml-stylesheet/i.test(data)) problem ??= 'loads a style sheet from outside itself';
      },
    },
    { xmlMode: true, decodeEntities: true },
  );
  const fd = openSync(file, 'r');
  try {
    const decoder = new TextDecoder();
    const buffer = Buffer.alloc(CHUNK_BYTES);
    let tail = '';
    for (
      let read = readSync(fd, buffer);
      read > 0 && problem === undefined;
      read = readSync(fd, buffer)
    ) {
      const text = decoder.decode(buffer.subarray(0, read), { stream: true });
      // Entity declarations inflate a few bytes into gigabytes in whoever expands them.
      if (/<!ENTITY/i.test(tail + text)) problem = 'declares XML entities (<!ENTITY)';
      tail = text.slice(-8);
      parser.write(text);
    }
    if (problem === undefined) parser.end();
  } finally {
    closeSync(fd);
  }
  return problem;
}
