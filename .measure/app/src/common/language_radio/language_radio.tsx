import type { Lang } from '../../models/language';

export interface LanguageRadioProps {
  language: Lang;
  className: string;
  /** The radio group's name. */
  group: string;
  value: string | number;
  checked: boolean;
  onChoose(): void;
}

/** One language as a radio row, by its own name, in its own font and with its own tag. */
export function LanguageRadio({
  language,
  className,
  group,
  value,
  checked,
  onChoose,
}: LanguageRadioProps) {
  return (
    <label
      className={className}
      lang={language.languageTag}
      style={{ fontFamily: language.fontFamily }}
    >
      <input type="radio" name={group} value={value} checked={checked} onChange={onChoose} />
      {language.name}
    </label>
  );
}
