const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** A size as a family reads it on a phone: "2,5 MB" in Vietnamese, "2.5 MB" in English. */
export function sizeText(bytes: number, dataKey: string): string {
  const locale = dataKey === 'en' ? 'en' : 'vi';
  const [amount, unit] =
    bytes >= GB ? [bytes / GB, 'GB'] : bytes >= MB ? [bytes / MB, 'MB'] : [bytes / KB, 'KB'];
  const digits = amount < 10 && unit !== 'KB' ? 1 : 0;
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
