/**
 * A story page is a few paragraphs; lists, quotes or emphasis nested deeper than this only
 * serve to exhaust the Markdown parser, which recurses once per level.
 */
export const MAX_MARKDOWN_DEPTH = 16;

/** Quote marks, list markers and indentation at the start of a line: each may open a level. */
const LINE_PREFIX = /^(?:[ \t]|>|[-*+](?=[ \t])|\d{1,9}[.)](?=[ \t]))*/;
const DELIMITER_RUN = /\*+|_+|~+/g;
const SPACE = /\s/;
const PUNCTUATION = /[\p{P}\p{S}]/u;

/**
 * Where a Markdown text nests deeper than MAX_MARKDOWN_DEPTH, by a scan that builds nothing:
 * block nesting from each line's prefix, inline nesting from the emphasis marks that open and
 * close within a paragraph. Undefined when it stays within.
 */
export function markdownDepthProblem(markdown: string): string | undefined {
  let open = new Map<string, number>();
  const lines = markdown.split('\n');
  for (const [index, line] of lines.entries()) {
    const prefix = LINE_PREFIX.exec(line)?.[0] ?? '';
    const blockDepth =
      countOf(prefix, '>') +
      (prefix.match(/[-*+]|\d+[.)]/g)?.length ?? 0) +
      Math.floor(prefix.replace(/\t/g, '    ').replace(/[^ ]/g, '').length / 2);
    if (blockDepth > MAX_MARKDOWN_DEPTH) {
      return `line ${index + 1}: nests lists or quotes deeper than ${MAX_MARKDOWN_DEPTH} levels`;
    }
    if (line.trim() === '') open = new Map();
    for (const run of line.slice(prefix.length).matchAll(DELIMITER_RUN)) {
      const mark = run[0].charAt(0);
      const at = prefix.length + (run.index ?? 0);
      const before = line[at - 1] ?? ' ';
      const after = line[at + run[0].length] ?? ' ';
      const levels = Math.ceil(run[0].length / 2);
      // Flanking as CommonMark defines it: which side of the run touches a word.
      const left =
        !SPACE.test(after) &&
        (!PUNCTUATION.test(after) || SPACE.test(before) || PUNCTUATION.test(before));
      const right =
        !SPACE.test(before) &&
        (!PUNCTUATION.test(before) || SPACE.test(after) || PUNCTUATION.test(after));
      const opened = open.get(mark) ?? 0;
      // A run that could do both closes an open one of its mark, unless it follows another run.
      const closes = right && opened > 0 && (!left || !/[*_~]/.test(before));
      if (closes) open.set(mark, Math.max(0, opened - levels));
      else if (left) open.set(mark, opened + levels);
      if ([...open.values()].reduce((sum, n) => sum + n, 0) > MAX_MARKDOWN_DEPTH) {
        return `line ${index + 1}: nests emphasis deeper than ${MAX_MARKDOWN_DEPTH} levels`;
      }
    }
  }
  return undefined;
}

function countOf(text: string, character: string): number {
  return text.split(character).length - 1;
}
