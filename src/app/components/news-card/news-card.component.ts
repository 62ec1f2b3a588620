/*
 * Requests the news stories once, when the card is initialised, and shows the first one's picture
 * and title above a fixed caption. The answer is handled as unknown data: its shape, the picture
 * address and the type of the title are checked before anything reaches the template. Two signals
 * carry the result to the OnPush view, and while they are empty neither picture nor headline is
 * drawn.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { NewsStory } from '../../../api/fire/model';
import { DEPLOYMENT } from '../../config/deployment';
import { isCheckedAddress } from '../../pipes/safe.pipe';
import { APIService } from '../../services/backend/api.service';
import { knownUserId } from '../../services/settings/cloud-settings';
import { SettingsService } from '../../services/settings/settings.service';

/** The deployment's own backends serve story pictures too, over plain http on loopback. */
const BACKEND_ORIGINS = [DEPLOYMENT.staging, DEPLOYMENT.production].map(
  (record) => new URL(record.API_BASEPATH).origin,
);

/** A story picture is fetched only from https or from this deployment's backends. */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') {
    return false;
  }
  if (isCheckedAddress(value)) {
    return true;
  }
  try {
    return BACKEND_ORIGINS.includes(new URL(value).origin);
  } catch {
    return false;
  }
}

/** The home page's news teaser: the first story's picture and title. */
@Component({
  selector: 'app-news-card',
  template: `
    <div class="news-card" data-test="news-card">
      @if (newsPhoto()) {
        <img class="photo" data-test="news-photo" alt="" [src]="newsPhoto()" />
      }
      @if (headline()) {
        <div class="shade">
          <!-- Backend markup: Angular's sanitiser keeps the formatting and drops the rest. -->
          <div class="headline" data-test="news-headline" [innerHTML]="headline()"></div>
        </div>
      }
      <div class="more">View stories &gt;</div>
    </div>
  `,
  // The tile around the card is a column: the card takes the room its label leaves.
  styles: `
    :host {
      display: block;
      flex: 1;
      min-height: 96px;
    }
    .news-card {
      position: relative;
      min-height: 96px;
      height: 100%;
      border-radius: 8px;
      overflow: hidden;
    }
    .photo {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
      opacity: 0.5;
      border-radius: 8px;
    }
    .shade {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      padding: 0 8px 14px;
      background: linear-gradient(90deg, #333333 29%, rgba(51, 51, 51, 0) 93%);
    }
    .headline {
      font-size: 12px;
      line-height: 1.3;
      color: #ffffff;
    }
    .more {
      position: absolute;
      right: 6px;
      bottom: 4px;
      font-size: 11px;
      color: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsCardComponent implements OnInit {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);

  /**
   * The whole answer is kept here, but the template does not read this field; only the two signals
   * below cause a redraw.
   */
  newsStories: NewsStory[] = [];
  readonly newsPhoto = signal('');
  readonly headline = signal('');

  ngOnInit(): void {
    void this.getNewsStories();
  }

  /** Silent on failure: the tile keeps only "View stories >". */
  async getNewsStories(): Promise<void> {
    // Typed as unknown so that the checks below cannot be skipped without a cast.
    let stories: unknown;
    try {
      stories = await this.api.getNewsStories(knownUserId(this.settings.cloudSettings));
    } catch {
      return;
    }
    if (!Array.isArray(stories) || stories.length === 0) {
      return;
    }
    this.newsStories = stories as NewsStory[];
    // A null first entry becomes an empty object, so both checks below fail quietly instead of
    // throwing.
    const first = (stories[0] ?? {}) as NewsStory;
    // An address that is refused becomes an empty string, which removes the img element
    // altogether, so the browser has nothing to request.
    this.newsPhoto.set(isPictureAddress(first.excerptImageUrl) ? first.excerptImageUrl : '');
    this.headline.set(typeof first.title === 'string' ? first.title : '');
  }
}
