import { Injectable } from '@angular/core';

/**
 * The live-data hub client, as the sign-in and start services call it. The hub connection
 * is not built yet: starting completes at once and stopping reports that nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class SignalRService {
  async initializeApp(_initListenData: boolean): Promise<void> {
    // No hub connection to start yet.
  }

  async destroySignalR(): Promise<void> {
    throw new Error('No hub connection');
  }
}
