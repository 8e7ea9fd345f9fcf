import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigation } from '../../navigation/navigator';
import { CustomImage } from '../../styles/images/custom_images';
import { ListBookDownLoad } from '../book_dowload';
import { DaskBoardScreen } from '../daskboard';
import './splash.css';

const SPLASH_DURATION_MS = 3000;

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
