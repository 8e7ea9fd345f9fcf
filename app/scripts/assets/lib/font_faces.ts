// Which font files the app packs, where each comes from and which family and weight it serves.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type FontSource =
  | { kind: 'package'; name: string; subset: string }
  | { kind: 'subset'; ttf: string; unicodes: string };

export type FontFace = {
  family: string;
  weight: number;
  file: string;
  source: FontSource;
};

// Texts of the downloads list's empty view, drawn from copies that travel inside the stylesheet:
// on a first visit the network may go before the service worker holds the font files. Only
// their own letters are kept, so the stylesheet stays small.
export const bundledTexts: readonly { family: string; weight: number; texts: string[] }[] = [
  { family: 'Nunito', weight: 700, texts: ['bookdownload'] },
  { family: 'LeagueSpartan', weight: 500, texts: ['Chưa có dữ liệu'] },
];

// Whether a code point lies in a CSS unicode-range such as "U+0000-00FF, U+0131".
export function inUnicodeRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return (
      codePoint >= Number.parseInt(first ?? '', 16) && codePoint <= Number.parseInt(last ?? '', 16)
    );
  });
}

const debianNoto = '/usr/share/fonts/truetype/noto/';

// Central Highlands orthographies stack breves, carons and hooks on Latin letters; these ranges
// keep every base letter and combining mark they use.
const highlandsUnicodes =
  'U+0000-024F,U+0250-02FF,U+0300-036F,U+1AB0-1AFF,U+1DC0-1DFF,U+1E00-1EFF,U+2000-206F,U+20AB,U+20AC,U+2122,U+25CC';

// File names use the family in lower case with underscores: LeagueSpartan -> league_spartan.
export const familySlug = (family: string): string =>
  family.replace(/(?<=[a-z])(?=[A-Z])/g, '_').toLowerCase();

const fromPackage = (
  family: string,
  name: string,
  subsets: readonly string[],
  weights: readonly number[],
): FontFace[] =>
  weights.flatMap((weight) =>
    subsets.map((subset) => ({
      family,
      weight,
      file: `${familySlug(family)}_${subset.replaceAll('-', '_')}_${weight}.woff2`,
      source: { kind: 'package' as const, name, subset },
    })),
  );

export const fontFaces: readonly FontFace[] = [
  ...fromPackage('Nunito', 'nunito', ['latin', 'latin-ext', 'vietnamese'], [400, 700, 800]),
  ...fromPackage('NotoSerif', 'noto-serif', ['latin', 'vietnamese'], [400, 700]),
  ...fromPackage('LeagueSpartan', 'league-spartan', ['latin', 'vietnamese'], [300, 400, 500, 700]),
  ...fromPackage('Khmer', 'noto-sans-khmer', ['khmer'], [400, 700]),
  ...fromPackage('Cham', 'noto-sans-cham', ['cham'], [400, 700]),
  ...fromPackage('Thai', 'noto-sans-tai-viet', ['tai-viet'], [400]),
  ...[
    [400, 'Regular'],
    [700, 'Bold'],
  ].map(([weight, style]) => ({
    family: 'TayNguyen',
    weight: Number(weight),
    file: `${familySlug('TayNguyen')}_${weight}.woff2`,
    source: {
      kind: 'subset' as const,
      ttf: `${debianNoto}NotoSans-${style}.ttf`,
      unicodes: highlandsUnicodes,
    },
  })),
];

/**
 * Families packed with their script alone: Latin letters inside their texts (Vietnamese words,
 * names, digits) are drawn by the app's own Latin font, whose files they share.
 */
export const latinFromNunito: readonly string[] = ['Khmer', 'Cham', 'Thai'];

const packagesRoot = fileURLToPath(
  new URL('../../../../node_modules/@fontsource/', import.meta.url),
);

export function packageFile(face: FontFace): string {
  if (face.source.kind !== 'package') throw new Error(`${face.file} is not from a package`);
  const { name, subset } = face.source;
  return `${packagesRoot}${name}/files/${name}-${subset}-${face.weight}-normal.woff2`;
}

export function packageLicence(name: string): string {
  return `${packagesRoot}${name}/LICENSE`;
}

// The package's own stylesheet for the weight names the range each subset file covers.
export function unicodeRange(face: FontFace): string {
  if (face.source.kind === 'subset') return face.source.unicodes;
  const { name, subset } = face.source;
  const css = readFileSync(`${packagesRoot}${name}/${face.weight}.css`, 'utf8');
  const block = css
    .split('/* ')
    .find((part) => part.startsWith(`${name}-${subset}-${face.weight}-normal */`));
  const range = block?.match(/unicode-range: ([^;]+);/)?.[1];
  if (!range) throw new Error(`no unicode-range for ${face.file}`);
  return range;
}
