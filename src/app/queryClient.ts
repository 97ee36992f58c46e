import NetInfo from '@react-native-community/netinfo';
import { QueryClient, onlineManager } from '@tanstack/react-query';

/** The app's one query cache; every query sets its own options. */
export const queryClient = new QueryClient();

let tied = false;

/** The cache is online exactly when the device reports a connection. */
export function tieOnlineStateToNetwork(): void {
  if (tied) return;
  tied = true;
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(!!state.isConnected)),
  );
}
