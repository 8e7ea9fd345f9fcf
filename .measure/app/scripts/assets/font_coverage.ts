// Checks that every packed family can draw the texts it is used for, and shows what the Thai and Cham
// families draw for the Latin letters that stand in for those scripts' names. Exits 1 on a gap.
import { fontFaces, unicodeRange, type FontFace } from './lib/font_faces.ts';
import { fontToolsScript } from './lib/font_tools.ts';
import { assetPath } from './lib/output.ts';

type FontInfo = { cmap: Record<string, string>; features: string[] };

// Prints, per file, its character map (code point -> glyph name) and its positioning features.
const dumpProgram = `
import json, sys
from fontTools.ttLib import TTFont
out = {}
for path in sys.argv[1:]:
    font = TTFont(path)
    gpos = font["GPOS"].table.FeatureList.FeatureRecord if "GPOS" in font else []
    out[path] = {"cmap": {str(k): v for k, v in font.getBestCmap().items()},
                 "features": sorted({record.FeatureTag for record in gpos})}
print(json.dumps(out))
`;

// Assigned code points of a block (Python knows which ones Unicode leaves empty).
const assignedProgram = `
import json, sys, unicodedata
first, last = int(sys.argv[1], 16), int(sys.argv[2], 16)
print(json.dumps([c for c in range(first, last + 1) if unicodedata.category(chr(c)) != "Cn"]))
`;

const samples: [family: string, text: string][] = [
  ['Nunito', 'Tiếng Việt đẹp'],
  ['Nunito', 'Lul Hmôngz'],
  ['NotoSerif', 'Tiếng Việt đẹp'],
  ['LeagueSpartan', 'Chưa có dữ liệu'],
  ['Khmer', 'ភាសាខ្មែរ'],
  ['TayNguyen', 'ƀ ŏ̆ ĭ ŭ Êđê Tơlơi'],
  ['TayNguyen', 'Nau Mnong, Klei Êđê, Tơlơi Jrai, Nâr Bahnar, ǒ ě ǐ'],
];

const blocks: [family: string, first: string, last: string][] = [
  ['Thai', 'AA80', 'AADF'],
  ['Cham', 'AA00', 'AA5F'],
];

// Names stored as Latin characters that the old script fonts mapped onto script glyphs.
const latinStandIns: [family: string, text: string][] = [
  ['Thai', 'CVaM yT'],
  ['Cham', "y'%1 .O gJ"],
];

function parseRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [first = '0', last] = part.trim().replace('U+', '').split('-');
    return [parseInt(first, 16), parseInt(last ?? first, 16)];
  });
}

const info = JSON.parse(
  fontToolsScript(
    dumpProgram,
    fontFaces.map((face) => assetPath(`fonts/${face.file}`)),
  ),
) as Record<string, FontInfo>;
const infoOf = (face: FontFace): FontInfo => {
  const found = info[assetPath(`fonts/${face.file}`)];
  if (!found) throw new Error(`no font data for ${face.file}`);
  return found;
};
const ranges = new Map(fontFaces.map((face) => [face, parseRange(unicodeRange(face))]));

// The file a browser would take a code point from: the first face of the family and weight whose
// unicode-range holds it and whose character map has it.
function faceFor(family: string, weight: number, codePoint: number): FontFace | undefined {
  return fontFaces.find(
    (face) =>
      face.family === family &&
      face.weight === weight &&
      (ranges.get(face) ?? []).some(([first, last]) => codePoint >= first && codePoint <= last) &&
      String(codePoint) in infoOf(face).cmap,
  );
}

const weightsOf = (family: string): number[] => [
  ...new Set(fontFaces.filter((face) => face.family === family).map((face) => face.weight)),
];
const hex = (codePoint: number): string =>
  `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

let gaps = 0;
function check(family: string, label: string, codePoints: readonly number[]): void {
  for (const weight of weightsOf(family)) {
    const missing = codePoints.filter((codePoint) => !faceFor(family, weight, codePoint));
    gaps += missing.length;
    const verdict = missing.length ? `MISSING ${missing.map(hex).join(' ')}` : 'all covered';
    console.log(`${family} ${weight}: ${label}: ${verdict}`);
  }
}

const codePointsOf = (text: string): number[] => [
  ...new Set([...text].map((character) => character.codePointAt(0) ?? 0)),
];

for (const [family, text] of samples) check(family, `"${text}"`, codePointsOf(text));
for (const [family, first, last] of blocks) {
  const assigned = JSON.parse(fontToolsScript(assignedProgram, [first, last])) as number[];
  check(family, `${assigned.length} assigned code points of U+${first}-${last}`, assigned);
}

for (const face of fontFaces.filter((candidate) => candidate.family === 'TayNguyen')) {
  console.log(`${face.file}: positioning features ${infoOf(face).features.join(', ')}`);
}

for (const [family, text] of latinStandIns) {
  const drawn = codePointsOf(text)
    .filter((codePoint) => codePoint !== 0x20)
    .map((codePoint) => {
      const face = faceFor(family, 400, codePoint);
      const glyph = face ? `${infoOf(face).cmap[String(codePoint)]} from ${face.file}` : 'no glyph';
      return `  ${String.fromCodePoint(codePoint)} ${hex(codePoint)} -> ${glyph}`;
    });
  console.log(`${family} draws "${text}" as:\n${drawn.join('\n')}`);
}

if (gaps > 0) {
  console.error(`${gaps} code points are not covered`);
  process.exitCode = 1;
}
