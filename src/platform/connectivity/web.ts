import { type ConnectionStatus, Network } from '@capacitor/network';
import { listenToPlugin } from '../capacitor_listener';
import type { Subscription } from '../subscription';
import type { Connectivity, ConnectivityState } from './connectivity';
import { currentThenChanges } from './current_then_changes';

/** Capacitor's network status in the app's terms; `connected` decides, the type only names the kind. */
export function connectivityStateOf(status: ConnectionStatus): ConnectivityState {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      // Connected, but of a kind the plugin can't name ("unknown", or a contradictory "none").
      return 'other';
  }
}

export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectivityState> {
    return connectivityStateOf(await Network.getStatus());
  }

  subscribe(listener: (state: ConnectivityState) => void, onError?: (error: unknown) => void): Subscription {
    return currentThenChanges(
      (onChange) => {
        const subscription = listenToPlugin<ConnectionStatus>(
          (callback) => Network.addListener('networkStatusChange', callback),
          (status) => onChange(connectivityStateOf(status)),
        );
        return { subscription, ready: subscription.ready };
      },
      () => this.current(),
      listener,
      onError,
    );
  }
}
