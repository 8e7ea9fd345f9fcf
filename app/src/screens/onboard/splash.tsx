import { type ComponentType, useEffect, useLayoutEffect, useRef } from 'react';
import { useAfterFirstFrame } from '../../common/hooks/use_after_first_frame';
import { lazyScreen } from '../../common/lazy_screen/lazy_screen';
import { useNavigation } from '../../navigation/navigator';
import { CustomImage } from '../../styles/images/custom_images';
import { ListBookDownLoad } from '../book_dowload';
import { splashTimeLeft } from './splash_time_left';
import './splash.css';

/** Set once the dashboard's code has come: then it is drawn at once, without waiting a frame. */
let LoadedDashboard: ComponentType | undefined;
const loadDashboard = async () => {
  LoadedDashboard = (await import('../daskboard')).DaskBoardScreen;
  return LoadedDashboard;
};

/** Off the first screen's script: its code comes while the splash is shown. */
const DaskBoardScreen = lazyScreen(loadDashboard, { pushed: false });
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
      const Dashboard = LoadedDashboard ?? DaskBoardScreen;
      navigation.replace(offline.current ? <ListBookDownLoad /> : <Dashboard />);
    }, splashTimeLeft());
  }, [navigation]);

  // The dashboard's code comes while the splash is shown.
  useAfterFirstFrame(() => {
    if (!offline.current) loadDashboard().catch(() => undefined);
  });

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
