import { DomUtils } from 'htmlparser2';
import { xml } from './bounded_xml.js';
import type { Document, Element } from 'domhandler';
import { RefusalError } from '../book/refusal.js';
import { type EpubArchive, resolveHref } from './epub_archive.js';
import { pageSize } from './epub_page.js';
import type { PageSize } from './plain_page.js';

export interface ManifestItem {
  id: string;
  /** Member name inside the archive. */
  name: string;
  mediaType: string;
  properties: string[];
  mediaOverlay?: string;
}

export interface EpubPackage {
  /** Member name of the package document. */
  name: string;
  title?: string;
  authors: string[];
  illustrators: string[];
  language?: string;
  publisher?: string;
  date?: string;
  description?: string;
  identifier?: string;
  items: Map<string, ManifestItem>;
  /** A fixed-layout book's page size (rendition:viewport). */
  viewport?: PageSize;
  /** Spine documents in reading order. */
  spine: ManifestItem[];
  cover?: ManifestItem;
}

/** Reads container.xml and the package document of an EPUB 3; refuses EPUB 2. */
export async function readEpubPackage(epub: EpubArchive): Promise<EpubPackage> {
  const containerName = 'META-INF/container.xml';
  if (!epub.has(containerName)) {
    throw new RefusalError(`${epub.source}: no ${containerName}, so not an EPUB`);
  }
  const containerText = await epub.text(containerName);
  const container = await epub.within(containerName, () => xml(containerText));
  const rootfile = DomUtils.findOne((e) => e.name === 'rootfile', container.children);
  const name = rootfile?.attribs['full-path'];
  if (name === undefined)
    throw new RefusalError(`${epub.source}: container.xml names no package document`);
  const opfText = await epub.text(name);
  return epub.within(name, () => packageOf(epub, name, xml(opfText)));
}

function packageOf(epub: EpubArchive, name: string, opf: Document): EpubPackage {
  const packageElement = DomUtils.findOne((e) => e.name === 'package', opf.children);
  const version = packageElement?.attribs.version ?? '';
  if (!version.startsWith('3')) {
    throw new RefusalError(
      `${epub.source}: EPUB ${version || 'of unknown version'}; only EPUB 3 is imported (it carries the narration as media overlays): save it as EPUB 3`,
    );
  }
  const elements = DomUtils.findAll(() => true, opf.children);
  const texts = (tag: string) =>
    elements
      .filter((e) => e.name === tag)
      .map((e) => DomUtils.textContent(e).trim())
      .filter(Boolean);
  const items = new Map<string, ManifestItem>();
  for (const item of elements.filter((e) => e.name === 'item')) {
    const { id, href } = item.attribs;
    if (id === undefined || href === undefined) continue;
    items.set(id, {
      id,
      name: resolveHref(name, href),
      mediaType: item.attribs['media-type'] ?? '',
      properties: (item.attribs.properties ?? '').split(/\s+/).filter(Boolean),
      mediaOverlay: item.attribs['media-overlay'],
    });
  }
  const spine = elements
    .filter((e) => e.name === 'itemref')
    .map((e) => items.get(e.attribs.idref ?? ''))
    .filter((item): item is ManifestItem => item !== undefined);
  const creators = creatorsByRole(elements);
  return {
    name,
    title: texts('dc:title')[0],
    authors: creators.authors,
    illustrators: creators.illustrators,
    language: texts('dc:language')[0],
    publisher: texts('dc:publisher')[0],
    date: texts('dc:date')[0],
    description: texts('dc:description')[0],
    identifier: texts('dc:identifier')[0],
    items,
    spine,
    cover: [...items.values()].find((item) => item.properties.includes('cover-image')),
    viewport: pageSize(
      elements
        .find((e) => e.name === 'meta' && e.attribs.property === 'rendition:viewport')
        ?.children.map((child) => DomUtils.textContent(child))
        .join(''),
    ),
  };
}

/** EPUB 3 gives a creator's role in a refining meta; older files in an opf:role attribute. */
function creatorsByRole(elements: readonly Element[]): {
  authors: string[];
  illustrators: string[];
} {
  const roles = new Map<string, string>();
  for (const meta of elements.filter((e) => e.name === 'meta' && e.attribs.property === 'role')) {
    const target = meta.attribs.refines?.replace(/^#/, '');
    if (target !== undefined) roles.set(target, DomUtils.textContent(meta).trim());
  }
  const authors: string[] = [];
  const illustrators: string[] = [];
  for (const creator of elements.filter((e) => e.name === 'dc:creator')) {
    const role = roles.get(creator.attribs.id ?? '') ?? creator.attribs['opf:role'] ?? 'aut';
    const name = DomUtils.textContent(creator).trim();
    if (name === '') continue;
    if (role === 'ill') illustrators.push(name);
    else if (role === 'aut') authors.push(name);
  }
  return { authors, illustrators };
}
