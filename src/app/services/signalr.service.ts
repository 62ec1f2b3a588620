import { Injectable } from '@angular/core';

/**
 * The live-data hub client, as the start, sign-in and shell services call it. The hub
 * connection is not built yet: starting completes at once and stopping reports that nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class SignalRService {
  async initializeApp(_initListenData: boolean): Promise<void> {
    // No hub connection to start yet.
  }

  async destroySignalR(): Promise<void> {
    throw new Error('No hub connection');
  }

  /** Going to the background. */
  quickDestroySignalR(): void {
    // No hub connection to stop yet.
  }

  /** Back in the foreground. */
  restartConnection(): void {
    // No hub connection to restart yet.
  }
}
