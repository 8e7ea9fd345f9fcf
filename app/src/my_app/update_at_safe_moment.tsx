import { useEffect, useRef, useState } from 'react';
import { useStackDepth } from '../navigation/navigator';
import { platform } from '../platform';
import type { ReadySince } from '../platform/app_updates';

/**
 * A newer build of the app takes over only where nothing is lost: at a start (the build was
 * already waiting) or when the reader comes back to the first screen from a book or the
 * search, with no download under way. Until then the running build keeps every file it needs.
 */
export function UpdateAtSafeMoment() {
  const depth = useStackDepth();
  const [ready, setReady] = useState<ReadySince>();
  const leftFirstScreen = useRef(false);
  useEffect(() => platform.appUpdates.onReady(setReady), []);
  useEffect(() => {
    if (depth > 1) {
      leftFirstScreen.current = true;
      return;
    }
    const cameBack = leftFirstScreen.current;
    leftFirstScreen.current = false;
    if (ready === 'start' || (ready === 'run' && cameBack)) {
      void import('../offline/offline_download').then(({ downloadsRunning }) => {
        if (!downloadsRunning()) platform.appUpdates.apply();
      });
    }
  }, [depth, ready]);
  return null;
}
