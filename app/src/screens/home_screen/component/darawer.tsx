import { useEffect, useRef, useState } from 'react';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { useLayerHistory, useNavigation } from '../../../navigation/navigator';
import { useScreenHeight } from '../../../styles/custom_size';
import { CustomImage } from '../../../styles/images/custom_images';
import { SelectLanguages } from './draw/language';
import './darawer.css';

/** How long the drawer takes to slide away. */
const CLOSE_MS = 200;

/**
 * The home screen's side drawer: the logo, an entry that only closes the drawer and one that
 * opens the language picker. `onClosed` runs once it has slid away.
 */
export function NavigationDrawerWidget({ onClosed }: { onClosed: () => void }) {
  const translate = useTranslate();
  const font = useCurrentFont();
  const navigation = useNavigation();
  const screenHeight = useScreenHeight();
  const [closing, setClosing] = useState(false);
  const firstEntry = useRef<HTMLButtonElement>(null);

  const close = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(onClosed, CLOSE_MS);
  };
  useLayerHistory(!closing, close);

  useEffect(() => {
    const opener = document.activeElement;
    firstEntry.current?.focus();
    return () => {
      if (opener instanceof HTMLElement) opener.focus();
    };
  }, []);

  return (
    <div className={closing ? 'darawer darawer--closing' : 'darawer'}>
      <div className="darawer-scrim" role="presentation" onClick={close} />
      <dialog
        open
        className="darawer-panel"
        aria-modal="true"
        aria-label={translate('controls.drawer')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <div className="darawer-header" style={{ height: screenHeight * 0.2 }}>
          <div className="darawer-logo">
            <CustomImage source="assets/images/goc.png" fit="scaleDown" alt="Lirvo" />
          </div>
        </div>
        <hr className="darawer-divider" />
        <button
          ref={firstEntry}
          type="button"
          className="darawer-entry"
          style={{ fontFamily: 'NotoSerif' }}
          onClick={close}
        >
          {translate('home')}
        </button>
        <button
          type="button"
          className="darawer-entry"
          style={{ fontFamily: font }}
          onClick={() => {
            // The picker takes the drawer's entry of the history, so back returns home.
            navigation.push(<SelectLanguages />);
            close();
          }}
        >
          {translate('user.language')}
        </button>
      </dialog>
    </div>
  );
}
