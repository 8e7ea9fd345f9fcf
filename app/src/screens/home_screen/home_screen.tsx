import { useRef, useState } from 'react';
import { lazyScreen } from '../../common/lazy_screen/lazy_screen';
import { useTranslate } from '../../i18n/translation_context';
import { useNavigation } from '../../navigation/navigator';
import { homeStateNotifier } from '../../services/api_provider';
import type { HomeState } from '../../services/home_state';
import { useHolder } from '../../services/use_holder';
import { CustomColors } from '../../styles/colors';
import { Images } from '../../styles/images/images';
import { ListBanner } from './component/banner';
import { BookNew } from './component/book_new';
import { BookRecommend } from './component/book_recommend';
import { BookTrend } from './component/book_trend';
import {
  CatalogueStalledNotice,
  CatalogueUnreachable,
  useCatalogueStalled,
} from './component/catalogue_reach';
import { ContinueReading } from './component/continue_reading';
import { NavigationDrawerWidget } from './component/darawer';
import { useDrawerEdgeSwipe } from './component/drawer_edge_swipe';
import './home_screen.css';

/** The search screen is not on the first screen's path: its code loads on the first tap. */
const SearchHome = lazyScreen(async () => (await import('./component/search_home')).SearchHome, {
  pushed: true,
});

function AppBar({ onMenu }: { onMenu: () => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <header className="home-screen-app-bar">
      <button
        type="button"
        className="home-screen-menu"
        aria-label={translate('controls.menu')}
        onClick={onMenu}
      >
        <Images.imageAssets
          path="assets/icons/icon_menu.svg"
          color={CustomColors.green006338}
          width={18}
          height={18}
          fit="scaleDown"
        />
      </button>
      <button
        type="button"
        className="home-screen-search"
        aria-label={translate('controls.search')}
        onClick={() => navigation.push(<SearchHome />)}
      >
        <span className="home-screen-search-circle">
          <Images.imageAssets path="assets/icons/search.svg" width={15} height={15} />
        </span>
      </button>
    </header>
  );
}

function showsNothing(state: HomeState): boolean {
  const { listBanner, listBookNew, listBookRecommend, listBookTrend } = state;
  return [listBanner, listBookNew, listBookRecommend, listBookTrend].every((list) => !list.length);
}

/**
 * The first tab: top bar, banner carousel, the books being read and the three book rows, with the
 * side drawer. While the server does not answer, a notice over what is kept, or a message with a
 * retry button when nothing is.
 */
export function HomeScreen() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  useDrawerEdgeSwipe(frame, () => setDrawerOpen(true));
  const stalled = useCatalogueStalled();
  const empty = useHolder(homeStateNotifier().store, showsNothing);
  return (
    <div ref={frame} className="home-screen-frame">
      <main className="home-screen" inert={drawerOpen}>
        <AppBar onMenu={() => setDrawerOpen(true)} />
        {stalled && empty ? (
          <CatalogueUnreachable />
        ) : (
          <>
            {stalled && <CatalogueStalledNotice />}
            <ListBanner />
            <ContinueReading />
            <BookNew />
            <BookRecommend />
            <BookTrend />
          </>
        )}
        <div className="home-screen-end" />
      </main>
      {drawerOpen && <NavigationDrawerWidget onClosed={() => setDrawerOpen(false)} />}
    </div>
  );
}
