import { createStore, type StoreApi } from 'zustand/vanilla';
import { HomeStateNotifier } from '../screens/home_screen/home_state_notifier';
import { ApiService } from './api_service';
import { getServerBaseUrl } from './settings';

export { connectivityStatusProviders } from '../common/check_internet/connectivity_providers';

// Each holder is made on first use and lives for the rest of the run.
let apiService: ApiService | undefined;
let homeNotifier: HomeStateNotifier | undefined;
let selectedTab: StoreApi<number> | undefined;
let pageTouchLock: StoreApi<boolean> | undefined;

/** The one catalogue client; first use must come after the settings are loaded. */
export function apiClientProvider(): ApiService {
  apiService ??= new ApiService(getServerBaseUrl());
  return apiService;
}

export function homeStateNotifier(): HomeStateNotifier {
  homeNotifier ??= new HomeStateNotifier(apiClientProvider());
  return homeNotifier;
}

/** The selected dashboard tab. */
export function indexSelectBottomBar(): StoreApi<number> {
  selectedTab ??= createStore<number>(() => 0);
  return selectedTab;
}

/** While true, the reading screens' page views ignore touches. */
export function switchValue(): StoreApi<boolean> {
  pageTouchLock ??= createStore<boolean>(() => false);
  return pageTouchLock;
}
