const MB = 1024 * 1024;
const GB = 1024 * MB;

/** A size as a family reads it on a phone: "12,5 MB" in Vietnamese, "12.5 MB" in English. */
export function sizeText(bytes: number, dataKey: string): string {
  const locale = dataKey === 'en' ? 'en' : 'vi';
  const [amount, unit] = bytes >= GB ? [bytes / GB, 'GB'] : [bytes / MB, 'MB'];
  const digits = amount < 10 ? 1 : 0;
  const number = new Intl.NumberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount);
  return `${number} ${unit}`;
}

/** Puts values into a translated text at its {name} places. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}
