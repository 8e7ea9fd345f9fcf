const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** One paragraph of plain text, escaped, as the app's rich-text view expects it. */
export const paragraph = (text: string): string =>
  `<p>${text.replace(/[&<>]/g, (char) => ENTITIES[char] ?? char)}</p>`;

/** Paragraphs already written as HTML (they may hold <b> and <i>). */
export const paragraphs = (items: readonly string[]): string =>
  items.map((item) => `<p>${item}</p>`).join('');
