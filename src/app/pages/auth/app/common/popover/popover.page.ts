/*
 * Loads one text by its `infotype` key and renders it through signals, with an optional footer
 * button. The view appears before the text does: `ngOnInit` awaits the backend and the signals
 * fill in afterwards. Closing by the button dismisses the popover with true, which an opener can
 * tell from a dismissal that carries no result.
 */
import { Component, inject, Input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { PopoverController } from '../../../../../ionic/overlay-controllers';
import { APIService } from '../../../../../services/backend/api.service';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';

/** One packaged popover text. */
export interface PopoverContent {
  title: string | null;
  /** HTML. */
  message: string;
  button: string;
}

/** A short packaged tip, shown in a popover; its message goes through the HTML sanitiser. */
@Component({
  selector: 'app-popover',
  template: `
    <ion-content class="ion-padding">
      @if (pageTitle()) {
        <h2 data-test="popover-title">{{ pageTitle() }}</h2>
      }
      <div class="popover-message" data-test="popover-message" [innerHTML]="pageMessage()"></div>
    </ion-content>
    @if (showPageButton) {
      <ion-footer>
        <ion-toolbar>
          <ion-button data-test="popover-button" expand="block" (click)="close()">
            {{ buttonText() }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .popover-message {
      text-align: center;
    }
    /* Inserted HTML carries no scoping attribute. */
    .popover-message ::ng-deep img {
      max-width: 60%;
    }
  `,
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
})
export class PopoverPage implements OnInit {
  private readonly popovers = inject(PopoverController);
  private readonly api = inject(APIService);
  private readonly analytics = inject(AppAnalytics);

  // Plain inputs: the popover controller assigns component props as properties.
  @Input() infotype = '';
  @Input() showPageButton = false;

  readonly pageTitle = signal('');
  readonly pageMessage = signal('');
  readonly buttonText = signal('');

  /**
   * Angular does not wait for this promise, so a failure has to be caught here or it would become
   * an unhandled rejection.
   */
  async ngOnInit(): Promise<void> {
    try {
      const content = await this.api.getPopoverPageData<PopoverContent>(this.infotype);
      // A null title becomes the empty string, which is falsy, so the template leaves the heading
      // out.
      this.pageTitle.set(content.title ?? '');
      this.pageMessage.set(content.message);
      if (content.button) {
        this.buttonText.set(content.button);
      }
    } catch {
      // On a failed read the signals keep their empty start values: the popover stays open without
      // text, and its button, if asked for, still closes it.
      console.log(`The popover text "${this.infotype}" could not be shown`);
    }
  }

  ionViewDidEnter(): void {
    this.analytics.trackPageView(`${AppAnalytics.Screen.PopoverPage}(${this.infotype})`);
  }

  close(): void {
    void this.popovers.dismiss(true);
  }
}
