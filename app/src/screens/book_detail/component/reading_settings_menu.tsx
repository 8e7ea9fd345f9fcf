import { useState } from 'react';
import {
  NARRATION_SPEEDS,
  readingPreferences,
  setNarrationSpeed,
  setTextSize,
  TEXT_SIZES,
  type NarrationSpeed,
  type TextSize,
} from '../../../helpers/reading_preferences';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { useHolder } from '../../../services/use_holder';
import { PopUpLayer } from './pop_up_layer';
import './reading_settings_menu.css';

const SIZE_KEYS: Record<TextSize, string> = {
  small: 'reading.text_small',
  medium: 'reading.text_medium',
  large: 'reading.text_large',
};

const SPEED_KEYS: Record<NarrationSpeed, string> = {
  0.75: 'reading.speed_slow',
  1: 'reading.speed_normal',
  1.25: 'reading.speed_fast',
};

function Choice({
  checked,
  label,
  detail,
  fontFamily,
  onChoose,
}: {
  checked: boolean;
  label: string;
  detail: string;
  fontFamily: string;
  onChoose(): void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className="reading-settings-choice"
      style={{ fontFamily }}
      onClick={onChoose}
    >
      <span>{label}</span>
      <span className="reading-settings-detail" aria-hidden="true">
        {detail}
      </span>
    </button>
  );
}

/** The "Aa" button of both readers: text size in three steps and narration speed. */
export function ReadingSettingsMenu() {
  const translate = useTranslate();
  const font = useCurrentFont();
  const { textSize, speed } = useHolder(readingPreferences());
  const [open, setOpen] = useState(false);
  const label = translate('reading.settings');
  return (
    <>
      <button
        type="button"
        className="reading-settings-button"
        aria-label={label}
        aria-haspopup="menu"
        onClick={() => setOpen(true)}
      >
        <span aria-hidden="true">Aa</span>
      </button>
      {open && (
        <PopUpLayer label={label} className="reading-settings" onClose={() => setOpen(false)}>
          <fieldset className="reading-settings-group">
            <legend className="reading-settings-heading" style={{ fontFamily: font }}>
              {translate('reading.text_size')}
            </legend>
            {(Object.keys(TEXT_SIZES) as TextSize[]).map((size) => (
              <Choice
                key={size}
                checked={size === textSize}
                label={translate(SIZE_KEYS[size])}
                detail={`${TEXT_SIZES[size]} px`}
                fontFamily={font}
                onChoose={() => void setTextSize(size)}
              />
            ))}
          </fieldset>
          <fieldset className="reading-settings-group">
            <legend className="reading-settings-heading" style={{ fontFamily: font }}>
              {translate('reading.speed')}
            </legend>
            {NARRATION_SPEEDS.map((choice) => (
              <Choice
                key={choice}
                checked={choice === speed}
                label={translate(SPEED_KEYS[choice])}
                detail={`${choice}×`}
                fontFamily={font}
                onChoose={() => void setNarrationSpeed(choice)}
              />
            ))}
          </fieldset>
        </PopUpLayer>
      )}
    </>
  );
}
