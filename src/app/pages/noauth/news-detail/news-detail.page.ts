import { DOCUMENT } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { ModalController } from '../../../ionic/overlay-controllers';
import { close } from 'ionicons/icons';
import { NewsStory } from '../../../../api/fire/model';
import { AppAnalytics } from '../../../services/session/app-analytics.service';
import { storyFrameAddress } from './story-frame';

export const LOADING_CAP_MS = 6000;

/** One story's web page in a frame, opened as a modal by the news list. */
@Component({
  selector: 'app-news',
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class NewsDetailPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly analytics = inject(AppAnalytics);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appOrigin = inject(DOCUMENT).location.origin;

  @Input() story?: NewsStory;

  readonly closeIcon = close;
  storyObj: NewsStory = {};
  frameSource: SafeResourceUrl | null = null;
  /** Up from its creation until the frame's first load or its cap. */
  private loading?: HTMLIonLoadingElement;
  private frameLoaded = false;

  ngOnInit(): void {
    this.storyObj = this.story ?? {};
    const address = storyFrameAddress(this.storyObj.link, this.appOrigin);
    // Only a checked absolute http(s) address of the story's own page is trusted as a frame source.
    this.frameSource = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }

  async ionViewDidEnter(): Promise<void> {
    this.analytics.trackPageView(AppAnalytics.Screen.NewsDetailPage);
    // A story that loaded while the modal came in needs no overlay, not even a flash of one.
    if (this.frameLoaded) {
      return;
    }
    const loading = await this.loadings.create({ message: 'Loading...', duration: LOADING_CAP_MS });
    if (this.frameLoaded) {
      return;
    }
    await loading.present();
    this.loading = loading;
    // The page may have loaded while the overlay was on its way.
    if (this.frameLoaded) {
      this.endLoading();
    }
  }

  /** Only the first load of the story's page counts; links followed inside it do not. */
  onFrameLoad(event: Event): void {
    const frame = event.target as HTMLIFrameElement | null;
    // The frame's empty start page, before its source is set, is no load of the story.
    if (this.frameLoaded || !frame?.getAttribute('src')) {
      return;
    }
    this.frameLoaded = true;
    this.endLoading();
  }

  closeModal(): void {
    void this.modals.dismiss(true);
  }

  private endLoading(): void {
    this.loading?.dismiss().catch(() => undefined);
    this.loading = undefined;
  }
}
