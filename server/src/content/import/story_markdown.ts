import { type Token, type Tokens, Lexer } from 'marked';
import { escapeHtml, paragraphs } from './inline_html.js';
import { markdownDepthProblem } from './markdown_depth.js';
import { pageTextProblem } from './page_text_size.js';

/** A line holding only three or more dashes starts the next page. */
const PAGE_BREAK = /^\s*-{3,}\s*$/;
/** "Author: ..." lines right under the title. */
const FIELD = /^(author|illustrator|publisher|published|description)\s*:\s*(.+)$/i;

export interface StoryText {
  title: string;
  fields: Partial<Record<'author' | 'illustrator' | 'publisher' | 'published', string>>;
  /** HTML of the paragraphs between the title and the first page, if any. */
  intro: string;
  /** HTML of each page, reduced to p, b and i. */
  pages: string[];
}

/**
 * Reads one language of a story: "# Title", optional "Author: ..." lines, an optional
 * introduction, then the pages, each after a line of "---".
 */
export function parseStory(markdown: string): StoryText | string {
  const text = markdown.replace(/^\uFEFF/, '');
  const tooDeep = markdownDepthProblem(text);
  if (tooDeep !== undefined) return tooDeep;
  const [head = '', ...pageTexts] = splitPages(text);
  const tooLong = [head, ...pageTexts].findIndex((page) => pageTextProblem(page) !== undefined);
  if (tooLong >= 0) {
    return `${tooLong === 0 ? 'the part before the first page' : `page ${tooLong}`}: ${pageTextProblem([head, ...pageTexts][tooLong] ?? '') ?? ''}`;
  }
  const tokens = new Lexer().lex(head);
  const heading = tokens.find((token) => token.type === 'heading');
  if (heading === undefined || heading.type !== 'heading' || heading.depth !== 1) {
    return 'starts with no "# Title" line';
  }
  const fields: StoryText['fields'] = {};
  const intro: string[] = [];
  for (const token of tokens.slice(tokens.indexOf(heading) + 1)) {
    if (token.type !== 'paragraph') continue;
    const lines = token.raw.trim().split('\n');
    const found = lines.map((line) => FIELD.exec(line.trim()));
    if (found.every((match) => match !== null)) {
      for (const match of found) {
        const name = match[1]?.toLowerCase();
        const value = match[2]?.trim() ?? '';
        if (name === 'description') intro.push(escapeHtml(value));
        else if (name !== undefined) fields[name as keyof StoryText['fields']] = value;
      }
    } else {
      intro.push(inline((token as Tokens.Paragraph).tokens));
    }
  }
  if (pageTexts.length === 0) return 'has no pages: put a line of "---" before each page';
  return {
    title: heading.text.trim(),
    fields,
    intro: paragraphs(intro),
    pages: pageTexts.map(pageHtml),
  };
}

function splitPages(markdown: string): string[] {
  const parts: string[][] = [[]];
  for (const line of markdown.split(/\r?\n/)) {
    if (PAGE_BREAK.test(line)) parts.push([]);
    else parts[parts.length - 1]?.push(line);
  }
  return parts.map((lines) => lines.join('\n'));
}

function pageHtml(markdown: string): string {
  const blocks = new Lexer().lex(markdown).flatMap((token): string[] => {
    if (token.type === 'space') return [];
    if ('tokens' in token && Array.isArray(token.tokens)) return [inline(token.tokens as Token[])];
    return [escapeHtml('text' in token && typeof token.text === 'string' ? token.text : token.raw)];
  });
  return paragraphs(blocks);
}

/** Bold and italic kept as b and i; every other mark-up keeps only its text. */
function inline(tokens: readonly Token[]): string {
  return tokens
    .map((token) => {
      switch (token.type) {
        case 'strong':
          return `<b>${inline(token.tokens ?? [])}</b>`;
        case 'em':
          return `<i>${inline(token.tokens ?? [])}</i>`;
        case 'br':
          return ' ';
        case 'text':
        case 'escape':
          return 'tokens' in token && token.tokens !== undefined
            ? inline(token.tokens)
            : escapeHtml(decodeEntities(token.text));
        default:
          return 'tokens' in token && token.tokens !== undefined
            ? inline(token.tokens)
            : escapeHtml(
                'text' in token && typeof token.text === 'string' ? token.text : token.raw,
              );
      }
    })
    .join('');
}

/** marked escapes the characters of text tokens; undo it before escaping once. */
function decodeEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
