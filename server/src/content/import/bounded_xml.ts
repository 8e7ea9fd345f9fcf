import { Parser, parseDocument } from 'htmlparser2';

/** Pages nest a dozen levels; far deeper trees only serve to overflow whoever walks them. */
export const MAX_XML_DEPTH = 100;
/**
 * A page holds dozens of elements, a package document a few per page: the tree of every
 * member is held whole, at a few hundred bytes an element.
 */
export const MAX_XML_ELEMENTS = 50_000;

/**
 * Parses an XML member once its nesting and size are known to be bounded. Entity declarations are
 * refused rather than left unexpanded: a document that needs them would read wrongly.
 */
export function xml(text: string) {
  const entity = text.search(/<!ENTITY/i);
  if (entity >= 0) {
    throw new Error(
      `line ${lineOf(text, entity)}: declares XML entities (<!ENTITY), which are not read`,
    );
  }
  let depth = 0;
  let elements = 0;
  const parser: Parser = new Parser(
    {
      onopentagname() {
        depth++;
        elements++;
        if (elements > MAX_XML_ELEMENTS) {
          throw new Error(
            `line ${lineOf(text, parser.startIndex)}: holds more than ${MAX_XML_ELEMENTS.toLocaleString('en-US')} elements`,
          );
        }
        if (depth > MAX_XML_DEPTH) {
          throw new Error(
            `line ${lineOf(text, parser.startIndex)}: nests deeper than ${MAX_XML_DEPTH} elements`,
          );
        }
      },
      onclosetag() {
        depth--;
      },
    },
    { xmlMode: true },
  );
  parser.end(text);
  return parseDocument(text, { xmlMode: true, decodeEntities: true });
}

function lineOf(text: string, offset: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) line++;
  return line;
}
