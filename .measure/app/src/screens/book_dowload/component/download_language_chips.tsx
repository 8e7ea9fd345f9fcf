import { LanguageRadio } from '../../../common/language_radio/language_radio';
import type { Lang } from '../../../models/language';
import './download_language_chips.css';

export interface DownloadLanguageChipsProps {
  languages: readonly Lang[];
  /** Data key of the list shown. */
  selected: string;
  label: string;
  onSelected(dataKey: string): void;
}

/** The languages that have stored books, each by its own name; choosing one changes only the list. */
export function DownloadLanguageChips({
  languages,
  selected,
  label,
  onSelected,
}: DownloadLanguageChipsProps) {
  return (
    <div className="download-language-chips" role="radiogroup" aria-label={label}>
      {languages.map((language) => (
        <LanguageRadio
          key={language.code}
          language={language}
          className="download-language-chip"
          group="download-language"
          value={language.dataKey}
          checked={language.dataKey === selected}
          onChoose={() => onSelected(language.dataKey)}
        />
      ))}
    </div>
  );
}
