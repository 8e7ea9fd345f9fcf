import { useTranslate } from '../../../i18n/translation_context';
import './auto_switch.css';

/** The "Auto" toggle: green when on, grey when off; its knob carries a check mark only when on. */
export function AutoSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged(value: boolean): void;
}) {
  const translate = useTranslate();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={translate('controls.auto')}
      className="auto-switch"
      data-on={value || undefined}
      onClick={() => onChanged(!value)}
    >
      <span className="auto-switch-track">
        <span className="auto-switch-text">Auto</span>
        <span className="auto-switch-knob">
          {value && (
            <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="currentColor"
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </span>
      </span>
    </button>
  );
}
