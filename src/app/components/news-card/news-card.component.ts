import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home page's news teaser; the first story's picture and title come with the news work. */
@Component({
  selector: 'app-news-card',
  template: `<div class="stand-in" data-test="news-card"></div>`,
  styles: `
    .stand-in {
      min-height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsCardComponent {}
