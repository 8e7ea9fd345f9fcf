import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../styles/images/image_source';

const ANIMATION_PATH = 'assets/icons/upload_complete.json';

/** Plays the completion animation once at its own speed, then reports the end. */
export function CompletionAnimation({ onComplete }: { onComplete: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  }, [onComplete]);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let destroy = () => {};
    let closed = false;
    // Loaded on demand: the player is only needed once a download completes.
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (closed) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: assetUrl(ANIMATION_PATH),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.addEventListener('complete', () => completed.current());
      destroy = () => animation.destroy();
    });
    return () => {
      closed = true;
      destroy();
    };
  }, []);
  return <div ref={box} className="download-dialog-animation" aria-hidden="true" />;
}
