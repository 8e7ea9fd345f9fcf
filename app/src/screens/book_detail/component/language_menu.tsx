import { useState } from 'react';
import type { Lang } from '../../../models/language';
import { IconButton } from './icon_button';
import { PopUpLayer } from './pop_up_layer';
import './language_menu.css';

export interface LanguageMenuProps {
  languages: readonly Lang[];
  /** Data key of the reading language, whose entry is shown red and cannot be chosen. */
  langKey: string;
  label: string;
  onSelected(language: Lang): void;
}

/** The language icon and its pop-up list of every language in table order. */
export function LanguageMenu({ languages, langKey, label, onSelected }: LanguageMenuProps) {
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
            return (
              <button
                key={language.code}
                type="button"
                role="menuitem"
                className="language-menu-item"
                data-current={current || undefined}
                disabled={current}
                style={{ fontFamily: language.fontFamily }}
                onClick={() => {
                  setOpen(false);
                  onSelected(language);
                }}
              >
                {language.name}
              </button>
            );
          })}
        </PopUpLayer>
      )}
    </>
  );
}
