// The connectivity check every presenter asks before a request. It tells whether the phone
// has a network at all, not whether the cloud can be reached.
import { Network } from '@capacitor/network';

export type ConnectivityProbe = () => Promise<boolean>;

const platformProbe: ConnectivityProbe = async () => (await Network.getStatus()).connectionType !== 'none';

let probe: ConnectivityProbe = platformProbe;

/** True unless there is no network; fails when the platform query fails. */
export function isConnected(): Promise<boolean> {
  return probe();
}

/** Replaces the platform query (tests, stand-ins); null restores it. */
export function setConnectivityProbe(next: ConnectivityProbe | null): void {
  probe = next ?? platformProbe;
}
