import type { AppUpdates } from './app_updates';
import type { AudioPlayer } from './audio';
import { MediaElementAudioPlayer } from './browser/audio_element_player';
import type { DeviceLocale } from './device_locale';
import { IndexedDbPreferenceStorage } from './browser/indexed_db_preferences';
import { OriginPrivateFileStorage } from './browser/origin_private_files';
import { NavigatorConnectivityMonitor } from './browser/navigator_connectivity';
import { NavigatorLocale } from './browser/navigator_locale';
import { ScreenOrientationControl } from './browser/screen_orientation';
import { ServiceWorkerUpdates } from './browser/service_worker_updates';
import { ScreenWakeLock } from './browser/screen_wake_lock';
import { ThemeColorStatusBar } from './browser/theme_color_status_bar';
import { BrowserVideoPlayback } from './browser/video_playback';
import { NavigatorStorage } from './browser/navigator_storage';
import { DocumentVisibility } from './browser/document_visibility';
import type { FileExchange } from './file_exchange';
import type { ConnectivityMonitor } from './connectivity';
import type { FileStorage } from './files';
import { MemoryFallbackPreferenceStorage } from './memory/memory_fallback_preferences';
import type { OrientationControl } from './orientation';
import type { PreferenceStorage } from './preferences';
import type { StatusBar } from './status_bar';
import type { DeviceStorage } from './storage';
import type { PageVisibility } from './visibility';
import type { VideoPlayback } from './video';
import type { WakeLock } from './wake_lock';

export interface Platform {
  preferences: PreferenceStorage;
  connectivity: ConnectivityMonitor;
  files: FileStorage;
  storage: DeviceStorage;
  visibility: PageVisibility;
  locale: DeviceLocale;
  orientation: OrientationControl;
  wakeLock: WakeLock;
  statusBar: StatusBar;
  audio: AudioPlayer;
  video: VideoPlayback;
  /** Loaded on first use: only screens that load later need it. */
  fileExchange(): Promise<FileExchange>;
  appUpdates: AppUpdates;
}

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

// Without IndexedDB, or when it fails, the app starts on memory alone and says so.
const preferences = lazy<PreferenceStorage>(
  () => new MemoryFallbackPreferenceStorage(() => new IndexedDbPreferenceStorage()),
);
const connectivity = lazy(() => new NavigatorConnectivityMonitor());
const files = lazy(() => new OriginPrivateFileStorage());
const storage = lazy(() => new NavigatorStorage());
const visibility = lazy(() => new DocumentVisibility());
const locale = lazy(() => new NavigatorLocale());
const orientation = lazy(() => new ScreenOrientationControl());
const wakeLock = lazy(() => new ScreenWakeLock());
const statusBar = lazy(() => new ThemeColorStatusBar());
// One media element for every narration of the run.
const audio = lazy(() => new MediaElementAudioPlayer(new Audio(), files()));
const video = lazy(() => new BrowserVideoPlayback(orientation()));
const fileExchange = lazy(async () =>
  (await import('./browser/browser_file_exchange')).browserFileExchange(),
);
const appUpdates = lazy(() => new ServiceWorkerUpdates());

/** The one place that picks each facility's implementation; a native shell would swap these. */
export const platform: Platform = {
  get preferences() {
    return preferences();
  },
  get connectivity() {
    return connectivity();
  },
  get files() {
    return files();
  },
  get storage() {
    return storage();
  },
  get visibility() {
    return visibility();
  },
  get locale() {
    return locale();
  },
  get orientation() {
    return orientation();
  },
  get wakeLock() {
    return wakeLock();
  },
  get statusBar() {
    return statusBar();
  },
  get audio() {
    return audio();
  },
  get video() {
    return video();
  },
  fileExchange,
  get appUpdates() {
    return appUpdates();
  },
};
