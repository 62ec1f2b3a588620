import { Component, inject, Input, OnInit } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { alertCircle, close } from 'ionicons/icons';
import { VideoDescriptor } from '../../../../../models/video-descriptor';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';

/** Only an https address may become a frame's source. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** One short video of the service in the hosting service's player, with its note. */
@Component({
  selector: 'app-video-modal',
  templateUrl: './video-modal.page.html',
  styleUrl: './video-modal.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class VideoModalPage implements OnInit, VideoDescriptor {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AppAnalytics);
  private readonly sanitizer = inject(DomSanitizer);

  // The opener hands over one descriptor whole; the modal controller assigns its fields.
  @Input() toolbar = '';
  @Input() showalerticon = false;
  @Input() videourl = '';
  @Input() title = '';
  @Input() description = '';
  @Input() buttontext = '';

  readonly closeIcon = close;
  readonly alertIcon = alertCircle;
  videoData!: VideoDescriptor;
  /** The player address, trusted as a frame source; absent when it is not https. */
  safeUrl?: SafeResourceUrl;

  ngOnInit(): void {
    const { toolbar, showalerticon, videourl, title, description, buttontext } = this;
    this.videoData = { toolbar, showalerticon, videourl, title, description, buttontext };
    if (isHttpsAddress(videourl)) {
      this.safeUrl = this.sanitizer.bypassSecurityTrustResourceUrl(videourl);
    } else if (videourl) {
      console.log('The video address is not https; the frame stays empty');
    }
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(AppAnalytics.Screen.PostInstallVideo);
  }

  close(): void {
    void this.modals.dismiss(true);
  }
}
