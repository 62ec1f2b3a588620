import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Notification, ShareContent } from '../../../api/fire/model';
import { APIService } from '../backend/api.service';
import { AppAnalytics } from '../session/app-analytics.service';
import { SharePort } from '../platform/share.port';
import { SettingsService } from '../settings/settings.service';
import { OverlaysService } from '../screen/overlays.service';

const LOADING_CAP_MS = 10_000;
const CLOSE_DELAY_MS = 500;
const NOT_ON_THIS_BROWSER = 'Sharing is not available on this browser.';
const NOT_RIGHT_NOW = 'Sharing is not available right now.';

/** Recommending the service to friends through the phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);
  private readonly settings = inject(SettingsService);
  private readonly sheet = inject(SharePort);
  private readonly overlays = inject(OverlaysService);
  private readonly http = inject(HttpClient);

  /** Asked once; the menu waits for it before offering its share entry. */
  readonly canShare: Promise<{ value: boolean }> = this.canShareVal().catch(() => ({
    value: false,
  }));
  private loading?: HTMLIonLoadingElement;

  canShareVal(): Promise<{ value: boolean }> {
    return this.sheet.canShare();
  }

  /** Returns at once; the overlay, the fetch and the sheet or alert follow by themselves. */
  shareVeskStaticContent(contentType: string | null | undefined): void {
    void this.run(contentType, () => this.api.getStaticContentShare(contentType ?? ''));
  }

  /** The notification's own share text; its link carries the text as "title". */
  shareVeskNotification(notification: Notification): void {
    void this.run(
      notification.eventType,
      async () => {
        const content = await this.api.getNotificationShare(
          notification.id ?? 0,
          this.settings.cloudSettings?.UserId ?? 0,
        );
        return { ...content, url: withTitle(content.url, content.text) };
      },
      (content) => this.touch(content.url),
    );
  }

  async presentLoading(message: string): Promise<void> {
    this.loading = await this.overlays.loading({ message, duration: LOADING_CAP_MS });
    await this.loading.present();
  }

  private async run(
    type: string | null | undefined,
    fetch: () => Promise<ShareContent>,
    beforeSheet: (content: ShareContent) => Promise<void> = async () => undefined,
  ): Promise<void> {
    await this.presentLoading('Loading Share...');
    this.analytics.trackEvent(`Share-${type || 'NoType'}`);
    let content: ShareContent;
    try {
      content = await fetch();
    } catch {
      await this.closeLoading();
      return this.notAvailable(NOT_RIGHT_NOW);
    }
    let answer: { value: boolean };
    try {
      answer = await this.canShareVal();
    } catch {
      await this.closeLoading();
      return this.notAvailable(NOT_ON_THIS_BROWSER);
    }
    if (!answer.value) {
      this.closeLoadingLater();
      return this.notAvailable(NOT_ON_THIS_BROWSER);
    }
    await beforeSheet(content);
    this.closeLoadingLater();
    // Shared, cancelled or failed: the sheet's outcome changes nothing here.
    this.sheet
      .share({
        title: content.title,
        dialogTitle: content.dialogTitle,
        text: content.text,
        url: content.url,
      })
      .catch(() => undefined);
  }

  /** The shared page is asked for once before the sheet opens; its answer does not matter. */
  private async touch(url: string | undefined): Promise<void> {
    if (url) {
      await firstValueFrom(this.http.head(url, { responseType: 'text' })).catch(() => undefined);
    }
  }

  private closeLoadingLater(): void {
    const loading = this.loading;
    setTimeout(() => void loading?.dismiss(), CLOSE_DELAY_MS);
  }

  private async closeLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  private async notAvailable(message: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Not Available',
      message,
      backdropDismiss: false,
      buttons: ['Okay'],
    });
    await alert.present();
  }
}

/** The link with the share text added as its "title" query parameter, after its own query. */
export function withTitle(url: string | undefined, title: string | undefined): string | undefined {
  if (!url) {
    return url;
  }
  const [base, hash] = url.split('#', 2);
  const joined = `${base}${base.includes('?') ? '&' : '?'}title=${encodeURIComponent(title ?? '')}`;
  return hash === undefined ? joined : `${joined}#${hash}`;
}
