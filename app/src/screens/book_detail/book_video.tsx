import { useEffect, useState } from 'react';
import { useTranslate } from '../../i18n/translation_context';
import { useNavigation } from '../../navigation/navigator';
import { platform } from '../../platform';
import { debugLog } from '../../platform/log';
import type { VideoPlayerController } from '../../platform/video';
import { IconButton } from './component/icon_button';
import {
  VideoControlsController,
  type VideoControlsSettings,
} from './component/video_controls_controller';
import { VideoView } from './component/video_view';
import './book_video.css';

const CONTROLS_SETTINGS: VideoControlsSettings = {
  aspectRatio: 16 / 9,
  autoPlay: true,
  looping: true,
  deviceOrientationsAfterFullScreen: 'all',
  playbackSpeeds: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
  hideControlsAfterMs: 3000,
};

/**
 * The controllers of one video screen. The screen may close while the video is still
 * loading; what comes after that wait then does nothing.
 */
function useVideoControllers(url: string): VideoControlsController | undefined {
  const [controlsController, setControlsController] = useState<VideoControlsController>();
  useEffect(() => {
    const playback = platform.video;
    let closed = false;
    let videoPlayerController1: VideoPlayerController | undefined;
    let controls: VideoControlsController | undefined;
    const initializePlayer = async () => {
      const video = playback.networkController(url);
      videoPlayerController1 = video;
      try {
        await video.initialize();
      } catch (error) {
        debugLog(String(error));
        return;
      }
      if (closed) return;
      controls = new VideoControlsController(video, playback, CONTROLS_SETTINGS);
      const shown = controls;
      shown.addListener(() => {
        void playback.allowOrientations(
          shown.isFullScreen || shown.isPlaying ? 'landscape' : 'portrait',
        );
      });
      setControlsController(shown);
    };
    void initializePlayer();
    void playback.allowOrientations('all');
    return () => {
      closed = true;
      videoPlayerController1?.dispose();
      controls?.dispose();
      void playback.allowOrientations('portrait');
    };
  }, [url]);
  return controlsController;
}

/** One book's video on a screen of its own, the one screen that may turn sideways. */
export function CustomVideoPlayder({ url }: { url: string }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const controlsController = useVideoControllers(url);
  const ready = controlsController?.videoPlayerController.value.isInitialized === true;
  return (
    <main className="book-video">
      <div className="book-video-stage">
        {controlsController && ready ? (
          <VideoView controller={controlsController} />
        ) : (
          <div className="book-video-loading">
            <span className="book-video-spinner" aria-hidden="true" />
            <span>Loading</span>
          </div>
        )}
      </div>
      <div className="book-video-back">
        <IconButton
          icon="assets/icons/back.svg"
          label={translate('controls.back')}
          size={20}
          color="#9E9E9E"
          onTap={navigation.close}
        />
      </div>
    </main>
  );
}
