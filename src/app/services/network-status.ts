/*
 * Registers listeners with Capacitor's Network plugin; onChange does not wait for the
 * registration, and a rejected one is logged instead of reaching the caller.
 */
import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** Notices of changes in the phone's network status. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  onChange(listener: (status: ConnectionStatus) => void): void {
    Network.addListener('networkStatusChange', listener).catch((error: unknown) =>
      console.log('Network listener not available', error),
    );
  }
}
