import type { ChildNode, Document, Element } from 'domhandler';
import { DomUtils } from 'htmlparser2';
import { resolveHref } from './epub_archive.js';
import { xml } from './bounded_xml.js';
import { escapeHtml, paragraphs } from './inline_html.js';
import type { PageSize } from './plain_page.js';

export interface EpubPage {
  /** Member name of the first picture, if any. */
  picture?: string;
  /** The text reduced to p, b and i. */
  text: string;
  /** A fixed-layout page's size, from its viewport. */
  size?: PageSize;
  /** The page's background colour, as CSS gives it. */
  background?: string;
}

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'section',
  'article',
  'body',
  'figcaption',
  'aside',
]);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em']);
const SKIPPED = new Set(['head', 'script', 'style', 'svg:title', 'title', 'rt', 'rp']);

/** The picture and text of one spine document. */
export function readEpubPage(member: string, xhtml: string): EpubPage {
  const document = xml(xhtml);
  const body = DomUtils.findOne((e) => localName(e) === 'body', document.children) ?? document;
  const pictureElement = DomUtils.findOne(
    (e) =>
      (localName(e) === 'img' && e.attribs.src !== undefined) ||
      (localName(e) === 'image' && pictureHref(e) !== undefined),
    body.children,
  );
  const href =
    pictureElement === null
      ? undefined
      : (pictureElement.attribs.src ?? pictureHref(pictureElement));
  const blocks: string[] = [];
  collectBlocks(body.children, blocks);
  return {
    picture: href === undefined ? undefined : resolveHref(member, href),
    text: paragraphs(blocks.map((block) => block.replace(/\s+/g, ' '))),
    size: viewportSize(document.children),
    background: backgroundOf(body),
  };
}

function viewportSize(nodes: ChildNode[]): PageSize | undefined {
  const meta = DomUtils.findOne(
    (e) => localName(e) === 'meta' && e.attribs.name === 'viewport',
    nodes,
  );
  return pageSize(meta?.attribs.content);
}

/** "width=1200, height=900", as viewports and rendition:viewport write it. */
export function pageSize(viewport: string | undefined): PageSize | undefined {
  const width = Number(/width\s*=\s*(\d+)/.exec(viewport ?? '')?.[1]);
  const height = Number(/height\s*=\s*(\d+)/.exec(viewport ?? '')?.[1]);
  const fits = (n: number) => Number.isInteger(n) && n >= 16 && n <= 10_000;
  return fits(width) && fits(height) ? { width, height } : undefined;
}

function backgroundOf(body: Element | Document): string | undefined {
  if (!('attribs' in body)) return undefined;
  const style = /background(?:-color)?\s*:\s*(#[0-9a-f]{3,8}|[a-z]+)\b/i.exec(
    body.attribs.style ?? '',
  );
  return style?.[1] ?? body.attribs.bgcolor;
}

function pictureHref(element: Element): string | undefined {
  return element.attribs['xlink:href'] ?? element.attribs.href;
}

/** Splits the text into paragraphs at block elements, keeping bold and italic inside them. */
function collectBlocks(nodes: readonly ChildNode[], blocks: string[]): void {
  let current = '';
  const flush = () => {
    if (current.trim() !== '') blocks.push(current.trim());
    current = '';
  };
  for (const node of nodes) {
    if (node.type === 'text') {
      current += escapeHtml(node.data);
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      const name = localName(node);
      if (SKIPPED.has(name) || node.type !== 'tag') continue;
      if (BLOCKS.has(name)) {
        flush();
        collectBlocks(node.children, blocks);
      } else if (name === 'br') {
        current += ' ';
      } else {
        current += inline(node);
      }
    }
  }
  flush();
}

function inline(element: Element): string {
  const name = localName(element);
  if (SKIPPED.has(name)) return '';
  const inner = element.children
    .map((child) =>
      child.type === 'text' ? escapeHtml(child.data) : child.type === 'tag' ? inline(child) : '',
    )
    .join('');
  if (inner.trim() === '') return inner;
  if (BOLD.has(name)) return `<b>${inner}</b>`;
  if (ITALIC.has(name)) return `<i>${inner}</i>`;
  return inner;
}

function localName(element: Element): string {
  const name = element.name.toLowerCase();
  return name.includes(':') && !name.startsWith('svg:') ? (name.split(':')[1] ?? name) : name;
}
