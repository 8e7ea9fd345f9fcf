import { platform } from '../../platform';
import { ConnectivityStatusNotifier } from './connectivity_status_notifier';

let notifier: ConnectivityStatusNotifier | undefined;

/** The application's one connectivity holder, created on first use. */
export function connectivityStatusProviders(): ConnectivityStatusNotifier {
  notifier ??= new ConnectivityStatusNotifier(platform.connectivity);
  return notifier;
}
