import { useEffect, useLayoutEffect, useRef } from 'react';
import { firstUrl, type Lirvo } from '../../models/lirvo';
import { useNavigation } from '../../navigation/navigator';
import { homeStateNotifier } from '../../services/api_provider';
import type { HomeState } from '../../services/home_state';
import { getServerBaseUrl } from '../../services/settings';
import { preloadPictures } from '../../styles/images/network_picture_cache';
import { CustomImage } from '../../styles/images/custom_images';
import { ListBookDownLoad } from '../book_dowload';
import { DaskBoardScreen } from '../daskboard';
import './splash.css';

const SPLASH_DURATION_MS = 3000;
/** What the dashboard shows first on a phone: two banner pages and the first covers of a row. */
const FIRST_BANNERS = 2;
const FIRST_COVERS = 4;

/** The pictures the dashboard draws first, once their lists are there. */
function firstPictures({ listBanner, listBookNew }: HomeState): string[] {
  const urls = (books: readonly Lirvo[], count: number, field: string) =>
    books.slice(0, count).flatMap((book) => firstUrl(book.data[field]) ?? []);
  return [
    ...urls(listBanner, FIRST_BANNERS, 'banner'),
    ...urls(listBookNew, FIRST_COVERS, 'image'),
  ].map((url) => `${getServerBaseUrl()}${url}`);
}

/** The first screen of every start; after three seconds it gives way to the next screen. */
export function Splash({ isOffline }: { isOffline: boolean }) {
  const navigation = useNavigation();
  // The root may redraw the splash with a newer value before the timer fires.
  const offline = useRef(isOffline);
  useLayoutEffect(() => {
    offline.current = isOffline;
  }, [isOffline]);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // goToNextScreen: a one-shot timer that is never cancelled.
    setTimeout(() => {
      navigation.replace(offline.current ? <ListBookDownLoad /> : <DaskBoardScreen />);
    }, SPLASH_DURATION_MS);
    if (offline.current) return undefined;
    // The three seconds are the weak link's: the home lists and first pictures come meanwhile.
    const loader = homeStateNotifier();
    loader.getHomeLists();
    preloadPictures(firstPictures(loader.state));
    return loader.store.subscribe((state) => preloadPictures(firstPictures(state)));
  }, [navigation]);

  return (
    <main className="splash" aria-label="Lirvo">
      <div className="splash-top-band" />
      <div className="splash-emblem">
        <CustomImage source="assets/images/goc.png" fit="contain" alt="Lirvo" />
      </div>
      <div className="splash-gap" />
      <div className="splash-partners">
        {[
          'assets/images/Ostrevi.webp',
          'assets/images/logo-vien-kadrol2.png',
          'assets/images/glc.jpg',
        ].map((source) => (
          <div key={source} className="splash-partner">
            <CustomImage source={source} fit="contain" />
          </div>
        ))}
      </div>
      <div className="splash-flex" />
      <div className="splash-art">
        <CustomImage source="assets/images/splash.png" fit="cover" />
      </div>
    </main>
  );
}
