// Writes the interface icons: 24x24, drawn only in currentColor so that a CSS tint recolours them.
import { writeText } from './lib/output.ts';
import { round as n } from './lib/svg.ts';

type Style = 'line' | 'solid';

const frame = (style: Style, body: string): string => {
  const paint =
    style === 'line'
      ? 'fill="none" stroke="currentColor"'
      : 'fill="currentColor" stroke="currentColor"';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ' +
    `${paint} stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
};

const houseOutline =
  'M4 10.6 12 4l8 6.6v8.4a1.5 1.5 0 0 1-1.5 1.5H15v-5.6H9v5.6H5.5A1.5 1.5 0 0 1 4 19z';
// An open book as two pages whose inner edges stand `spine` apart from the centre line.
const pages = (spine: number): string =>
  [-1, 1]
    .map((side) => {
      const outer = 12 + side * 9.2;
      const inner = 12 + side * spine;
      const dx = inner - outer;
      return `<path d="M${n(outer)} 6c${n(dx * 0.35)} -1.5 ${n(dx * 0.72)} -1.3 ${n(dx)} .6v13.2c${n(-dx * 0.28)} -1.6 ${n(-dx * 0.64)} -1.9 ${n(-dx)} -.6z"/>`;
    })
    .join('');
const ribbon = 'M6.5 4.6c0-.9.7-1.6 1.6-1.6h7.8c.9 0 1.6.7 1.6 1.6v15.9L12 16.8l-5.5 3.7z';

const icons: Record<string, string> = {
  back: frame('line', '<path d="M19.5 12h-15"/><path d="M10.5 5.5 4 12l6.5 6.5"/>'),
  book: frame(
    'line',
    '<path d="M12 6.6C9.4 4.6 5.9 4.3 2.8 5.8v13.5c3.1-1.4 6.6-1.1 9.2.9 2.6-2 6.1-2.3 9.2-.9V5.8c-3.1-1.5-6.6-1.2-9.2.8z"/><path d="M12 6.6v13.6"/>',
  ),
  download: frame(
    'line',
    '<path d="M12 3.5v11"/><path d="m7.5 10.5 4.5 4.5 4.5-4.5"/><path d="M4 16.5v2A2.5 2.5 0 0 0 6.5 21h11a2.5 2.5 0 0 0 2.5-2.5v-2"/>',
  ),
  // A book on the phone: a tick in a ring.
  downloaded: frame('line', '<circle cx="12" cy="12" r="9"/><path d="m7.8 12.3 2.9 2.9 5.5-5.9"/>'),
  icon_alert_triangle: frame(
    'line',
    '<path d="M12 3.8 21.4 20H2.6z"/><path d="M12 10v4.2"/><path d="M12 17.3h.01"/>',
  ),
  icon_backward: frame('line', '<path d="M14.8 5.5 8.3 12l6.5 6.5"/>'),
  icon_next: frame('line', '<path d="M9.2 5.5 15.7 12l-6.5 6.5"/>'),
  icon_menu: frame('line', '<path d="M4 6.5h16"/><path d="M4 12h11"/><path d="M4 17.5h16"/>'),
  lang: frame(
    'line',
    '<circle cx="12" cy="12" r="9"/><path d="M3.3 9.5h17.4"/><path d="M3.3 14.5h17.4"/><path d="M12 3c2.4 2.4 3.6 5.4 3.6 9s-1.2 6.6-3.6 9c-2.4-2.4-3.6-5.4-3.6-9S9.6 5.4 12 3z"/>',
  ),
  pause: frame(
    'solid',
    '<rect x="6.5" y="5" width="3.5" height="14" rx="1"/><rect x="14" y="5" width="3.5" height="14" rx="1"/>',
  ),
  play: frame(
    'solid',
    '<path d="M8 5.3v13.4c0 .8.9 1.3 1.6.8l10-6.7c.6-.4.6-1.2 0-1.6l-10-6.7C8.9 4 8 4.5 8 5.3z"/>',
  ),
  search: frame('line', '<circle cx="10.8" cy="10.8" r="6.6"/><path d="m15.8 15.8 4.7 4.7"/>'),
  nav_home: frame('line', `<path d="${houseOutline}"/>`),
  // The outline dips in at the doorway, so the filled house keeps an open door.
  nav_home_fill: frame('solid', `<path d="${houseOutline}"/>`),
  nav_book: frame('line', pages(1)),
  nav_book_fill: frame('solid', pages(1.9)),
  nav_bookmark: frame('solid', `<path d="${ribbon}"/>`),
  nav_bookmark_blank: frame('line', `<path d="${ribbon}"/>`),
};

for (const [name, svg] of Object.entries(icons)) writeText(`icons/${name}.svg`, svg);
