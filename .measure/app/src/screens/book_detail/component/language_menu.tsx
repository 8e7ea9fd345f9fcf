import { useState } from 'react';
import type { Lang } from '../../../models/language';
import { IconButton } from './icon_button';
import { PopUpLayer } from './pop_up_layer';
import './language_menu.css';

export interface LanguageMenuProps {
  languages: readonly Lang[];
  /** Data key of the reading language, whose entry is shown red and cannot be chosen. */
  langKey: string;
  /** Whether the book holds a data key; the others are greyed and cannot be chosen. */
  holds(dataKey: string): boolean;
  label: string;
  /** Marks the entries of languages the book lacks, in the app's language and font. */
  notInBook: { text: string; fontFamily: string };
  onSelected(language: Lang): void;
}

/** The language icon and its pop-up list of every language in table order. */
export function LanguageMenu({
  languages,
  langKey,
  holds,
  label,
  notInBook,
  onSelected,
}: LanguageMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="assets/icons/lang.svg"
        label={label}
        size={24}
        onTap={() => setOpen(true)}
      />
      {open && (
        <PopUpLayer label={label} className="language-menu" onClose={() => setOpen(false)}>
          {languages.map((language) => {
            const current = language.dataKey === langKey;
            const held = holds(language.dataKey);
            return (
              <button
                key={language.code}
                type="button"
                role="menuitem"
                className="language-menu-item"
                data-current={current || undefined}
                data-missing={held ? undefined : true}
                disabled={current || !held}
                onClick={() => {
                  setOpen(false);
                  onSelected(language);
                }}
              >
                <span lang={language.languageTag} style={{ fontFamily: language.fontFamily }}>
                  {language.name}
                </span>
                {!held && (
                  <span
                    className="language-menu-missing"
                    style={{ fontFamily: notInBook.fontFamily }}
                  >
                    {notInBook.text}
                  </span>
                )}
              </button>
            );
          })}
        </PopUpLayer>
      )}
    </>
  );
}
