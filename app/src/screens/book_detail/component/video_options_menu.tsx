import { useState } from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import { PopUpLayer } from './pop_up_layer';
import { VideoIcon } from './video_icons';

export interface VideoOptionsMenuProps {
  speeds: readonly number[];
  currentSpeed: number;
  /** The full-screen element while in full screen, so the sheet shows there too. */
  container: Element | undefined;
  onSpeed(speed: number): void;
  onClose(): void;
}

/** The options sheet: "Playback speed" opens the speeds, "Cancel" closes it. */
export function VideoOptionsMenu({
  speeds,
  currentSpeed,
  container,
  onSpeed,
  onClose,
}: VideoOptionsMenuProps) {
  const translate = useTranslate();
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  return (
    <PopUpLayer
      label={translate(choosingSpeed ? 'video.speed' : 'video.options')}
      className="video-options-sheet"
      container={container}
      onClose={onClose}
    >
      {choosingSpeed ? (
        speeds.map((speed) => (
          <button
            key={speed}
            type="button"
            role="menuitemradio"
            aria-checked={speed === currentSpeed}
            className="video-options-item"
            onClick={() => onSpeed(speed)}
          >
            <span className="video-options-mark">
              {speed === currentSpeed && <VideoIcon name="check" size={20} />}
            </span>
            {speed === 1 ? translate('reading.speed_normal') : `${speed}x`}
          </button>
        ))
      ) : (
        <>
          <button
            type="button"
            role="menuitem"
            className="video-options-item"
            onClick={() => setChoosingSpeed(true)}
          >
            <VideoIcon name="speed" size={20} />
            {translate('video.speed')}
          </button>
          <button type="button" role="menuitem" className="video-options-item" onClick={onClose}>
            <VideoIcon name="close" size={20} />
            {translate('offline.cancel')}
          </button>
        </>
      )}
    </PopUpLayer>
  );
}
