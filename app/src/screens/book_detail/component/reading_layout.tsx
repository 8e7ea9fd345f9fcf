import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { readingPreferences, TEXT_SIZES } from '../../../helpers/reading_preferences';
import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { switchValue } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import type { BookReadingState } from '../book_reading_state';
import { audioPlayer } from '../player_manager';
import { AutoSwitch } from './auto_switch';
import { IconButton } from './icon_button';
import { PageView } from './page_view';
import { ReadingBottomBar } from './reading_bottom_bar';
import { ReadingSettingsMenu } from './reading_settings_menu';
import '../book_read.css';

/** What both readers draw: the app bar with back and Auto, the page view and the bottom bar. */
export function ReadingLayout({
  state,
  className,
  appBarExtra,
  buildPage,
}: {
  state: BookReadingState;
  className: string;
  /** Drawn before the Auto switch. */
  appBarExtra?: ReactNode;
  buildPage: (index: number) => ReactNode;
}) {
  const navigation = useNavigation();
  const translate = useTranslate();
  const touchLocked = useHolder(switchValue());
  const { textSize, speed } = useHolder(readingPreferences());
  useEffect(() => audioPlayer().setSpeed(speed), [speed]);
  return (
    <main
      className={className}
      style={{ '--reading-text-size': `${TEXT_SIZES[textSize]}px` } as CSSProperties}
    >
      <header className="book-read-appbar">
        <IconButton
          icon="assets/icons/back.svg"
          label={translate('controls.back')}
          size={18}
          onTap={navigation.close}
        />
        <div className="book-read-appbar-end">
          {appBarExtra}
          <ReadingSettingsMenu />
          <AutoSwitch value={state.isAuto} onChanged={(value) => state.setAuto(value)} />
        </div>
      </header>
      <div className="book-read-pages">
        <PageView
          controller={state.pageController}
          pageCount={state.pages.length}
          generation={state.generation}
          touchLocked={touchLocked}
          buildPage={buildPage}
        />
      </div>
      <ReadingBottomBar
        player={audioPlayer()}
        pageStream={state.pageStream}
        pageCount={state.pages.length}
        onPrevious={() => state.goToPreviousPage()}
        onNext={() => state.goToNextPage()}
        onFirstPage={() => state.goToFirstPage()}
      />
    </main>
  );
}
