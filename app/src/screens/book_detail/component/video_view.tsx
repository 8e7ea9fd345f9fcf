import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import type { VideoControlsController } from './video_controls_controller';
import { VideoIcon } from './video_icons';
import { VideoOptionsMenu } from './video_options_menu';
import './video_view.css';

function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Shows controls on every touch and hides them once touches stop for the given time. A tap
 * on hidden controls only brings them back: its click is kept from the control that appears
 * under the finger.
 */
function useControlsVisibility(hideAfterMs: number, keepShown: boolean) {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const revealing = useRef(false);
  const hideLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), hideAfterMs);
  }, [hideAfterMs]);
  useEffect(() => {
    if (keepShown) clearTimeout(timer.current);
    else hideLater();
    return () => clearTimeout(timer.current);
  }, [keepShown, hideLater]);
  const touched = () => {
    revealing.current = !visible;
    setVisible(true);
    if (!keepShown) hideLater();
  };
  const clicked = (event: MouseEvent) => {
    if (!revealing.current) return;
    revealing.current = false;
    event.stopPropagation();
  };
  return { visible, touched, clicked };
}

/** The video, framed at the controller's aspect ratio, under its playback controls. */
export function VideoView({ controller }: { controller: VideoControlsController }) {
  const translate = useTranslate();
  const video = controller.videoPlayerController;
  const value = useSyncExternalStore(
    useCallback((onChange) => video.subscribe(onChange), [video]),
    () => video.value,
  );
  const isFullScreen = useSyncExternalStore(
    useCallback((onChange) => controller.addListener(onChange), [controller]),
    () => controller.isFullScreen,
  );
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const { visible, touched, clicked } = useControlsVisibility(
    controller.settings.hideControlsAfterMs,
    menuOpen,
  );

  useEffect(() => {
    const host = frame.current;
    return host ? video.attachView(host) : undefined;
  }, [video]);

  const togglePlay = () => {
    if (value.isPlaying) video.pause();
    else void video.play();
  };

  return (
    <div
      ref={setRoot}
      className="video-view"
      data-full-screen={isFullScreen || undefined}
      onPointerDown={touched}
      onClickCapture={clicked}
    >
      <div
        ref={frame}
        className="video-view-frame"
        style={{ aspectRatio: controller.settings.aspectRatio }}
      />
      <div className="video-controls" hidden={!visible}>
        <button
          type="button"
          className="video-controls-center"
          aria-label={translate(value.isPlaying ? 'controls.pause' : 'controls.play')}
          onClick={togglePlay}
        >
          <VideoIcon name={value.isPlaying ? 'pause' : 'play'} size={36} />
        </button>
        <div className="video-controls-bar">
          <span className="video-controls-time">
            {formatTime(value.position)} / {formatTime(value.duration)}
          </span>
          <input
            type="range"
            className="video-controls-progress"
            aria-label={translate('video.position')}
            min={0}
            max={value.duration || 0}
            step={0.01}
            value={Math.min(value.position, value.duration)}
            style={{
              backgroundSize: `${value.duration ? (value.buffered / value.duration) * 100 : 0}% 100%`,
            }}
            onChange={(event) => video.seekTo(Number(event.target.value))}
          />
          <button
            type="button"
            className="video-controls-button"
            aria-label={translate(value.isMuted ? 'video.unmute' : 'video.mute')}
            onClick={() => video.setMuted(!value.isMuted)}
          >
            <VideoIcon name={value.isMuted ? 'muted' : 'volume'} />
          </button>
          <button
            type="button"
            className="video-controls-button"
            aria-label={translate('video.options')}
            aria-haspopup="menu"
            onClick={() => setMenuOpen(true)}
          >
            <VideoIcon name="more" />
          </button>
          <button
            type="button"
            className="video-controls-button"
            aria-label={translate(isFullScreen ? 'video.exit_full_screen' : 'video.full_screen')}
            onClick={() => root && void controller.toggleFullScreen(root)}
          >
            <VideoIcon name={isFullScreen ? 'exitFullScreen' : 'fullScreen'} />
          </button>
        </div>
      </div>
      {menuOpen && (
        <VideoOptionsMenu
          speeds={controller.settings.playbackSpeeds}
          currentSpeed={value.playbackSpeed}
          container={isFullScreen ? (root ?? undefined) : undefined}
          onSpeed={(speed) => {
            video.setPlaybackSpeed(speed);
            setMenuOpen(false);
          }}
          onClose={() => setMenuOpen(false)}
        />
      )}
    </div>
  );
}
