import { Injectable } from '@angular/core';

/**
 * The share sheet as the side menu uses it. Sharing is not built yet, so the menu offers no
 * share entry.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  readonly canShare: Promise<{ value: boolean }> = Promise.resolve({ value: false });

  async shareVeskStaticContent(_contentType: string): Promise<void> {
    // Nothing to share with yet.
  }
}
