import type { LanguageHolding } from '@lirvo/contract';
import { useCurrentFont } from '../../i18n/current_language_hooks';
import { useTranslate } from '../../i18n/translation_context';
import './book_marks.css';

const ICONS: Record<Exclude<LanguageHolding, 'absent'>, string> = {
  // A speaker: the pages are read aloud.
  narrated: 'M4 9h4l5-4v14l-5-4H4z M16 8.5a5 5 0 0 1 0 7 M18.5 6a8.5 8.5 0 0 1 0 12',
  // Lines of text: the pages are to be read by the child.
  text: 'M5 6h14 M5 10h14 M5 14h14 M5 18h9',
};

const KEYS = { narrated: 'book.holding.narrated', text: 'book.holding.text' } as const;

/** The words of a holding mark; none for a language the book lacks. */
export function holdingLabelKey(holding: LanguageHolding): string | undefined {
  return holding === 'absent' ? undefined : KEYS[holding];
}

/** "Narrated" or "text only", an icon with its label; nothing for a language the book lacks. */
export function HoldingMark({
  holding,
  id,
  compact = false,
}: {
  holding: LanguageHolding;
  id?: string;
  /**
   * The small form drawn over a card's cover. Its words are drawn by the style sheet: a card is
   * named by its title and says its marks as its description.
   */
  compact?: boolean;
}) {
  const translate = useTranslate();
  const font = useCurrentFont();
  if (holding === 'absent') return null;
  return (
    <span
      id={id}
      className="holding-mark"
      data-compact={compact || undefined}
      data-holding={holding}
      data-label={compact ? translate(KEYS[holding]) : undefined}
      aria-hidden={compact || undefined}
      style={{ fontFamily: font }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={ICONS[holding]} />
      </svg>
      {!compact && <span>{translate(KEYS[holding])}</span>}
    </span>
  );
}
