import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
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
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      path: assetUrl(ANIMATION_PATH),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    animation.addEventListener('complete', () => completed.current());
    return () => animation.destroy();
  }, []);
  return <div ref={box} className="download-dialog-animation" aria-hidden="true" />;
}
