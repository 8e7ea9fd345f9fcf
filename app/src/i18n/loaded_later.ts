/**
 * Parts of the translation tables that only screens and dialogs loaded on demand use. The copy
 * of the Vietnamese tables inside the first screen's code leaves them out: that copy serves a
 * visit whose files the network did not bring, and then the code of those screens cannot load
 * either. A part named here must never be read by the first screen's own code.
 */
export const LOADED_LATER: readonly string[] = [
  // The detail and reading screens, online and offline.
  'book',
  // The controls of the detail, reading, video and search screens.
  'controls.download',
  'controls.previous',
  'controls.next',
  'controls.play',
  'controls.pause',
  'controls.replay',
  'controls.page_text',
  'controls.auto',
  'controls.clear_search',
  // The readers' text size and speed menu, and the video screen.
  'reading',
  'video',
  // The "Continue reading" row, which loads after the first drawing.
  'continue_reading',
  // The search screen.
  'search',
  // The download dialog of the detail screen.
  'offline.starting',
  'offline.downloading',
  'offline.download_done',
  'offline.already_downloaded',
  'offline.retry',
  'offline.failure',
  // Sharing books and adding them from files.
  'offline.share',
  'offline.add_from_file',
  'offline.sharing',
  'offline.receiving',
];
