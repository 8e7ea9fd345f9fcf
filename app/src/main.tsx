import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalStoreManager } from './helpers/local_storage_manager';
import { MyApp } from './my_app/my_app';
import { platform } from './platform';
import { RECEIVED_PARAMETER } from './platform/share_target';
import { indexSelectBottomBar } from './services/api_provider';
import { loadSettings } from './services/settings';
import './styles/theme.css';
import './styles/app.css';

async function main(): Promise<void> {
  // The preference store is open before any screen exists. The setting does not read it, so
  // a slow first opening of the store (a fresh install on a busy phone) and the fetch overlap.
  await Promise.all([LocalStoreManager.init(), loadSettings()]);
  // Downloads or deletions cut short by closing the app left files behind, and books of an
  // earlier layout wait for their upgrade. The offline code loads for it on its own, out of
  // the first screen's way.
  void import('./offline/store_check').then(({ checkOfflineStore }) => checkOfflineStore());
  // Opened by the share sheet with a book file: the downloads list takes it.
  if (new URLSearchParams(location.search).has(RECEIVED_PARAMETER)) {
    indexSelectBottomBar().setState(2, true);
    history.replaceState(history.state, '', '/');
  }
  platform.statusBar.setStyle({ background: '#FFFFFF', darkIcons: true });
  void platform.orientation.lockPortrait();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Drawn in slices, so a touch at start is answered between them rather than after them all.
  const root = createRoot(container);
  startTransition(() => root.render(<MyApp />));
}

void main();
