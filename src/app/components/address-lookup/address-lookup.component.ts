/*
 * Lets the user find an address and hands it to the parent once it is known to be covered. Typed
 * text passes two pauses and becomes suggestions; a building opens its units, and a final address
 * is geocoded, checked for coverage, kept as the current choice and emitted unless it is already
 * saved. Emptying the field falls back to the first saved place. Session and saved places are
 * copied into signals by checkSavedAddresses, which has to run again before a sign-in or a newly
 * saved place shows.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { location, locationOutline } from 'ionicons/icons';
import { debounceTime, Subject, tap } from 'rxjs';
import { MonitoredLocation } from '../../../api/fire/model/monitoredLocation';
import { AddressSuggestion } from '../../models/address';
import { AddressSuggestionService } from '../../services/outage-map/address-suggestions.service';
import { APIService } from '../../services/backend/api.service';
import { AuthService } from '../../services/session/auth.service';
import { SettingsService } from '../../services/settings/settings.service';
import {
  candidatePosition,
  chosenText,
  hasUnits,
  matchesSaved,
  presentCheckFailed,
  savedLine,
  SelectedAddress,
  streetQuery,
  suggestionRow,
} from './address-lookup';

/** The field reports its text after this pause, and the lookup waits this much longer. */
export const FIELD_PAUSE_MS = 300;
/**
 * Added to the field's pause: a request leaves 300 + 400 = 700 ms after the last key, while an
 * emptied field is handled after 300 ms.
 */
export const LOOKUP_PAUSE_MS = 400;
const NO_ADDRESS = 'Enter your address';
/** Share of the component on screen that counts as shown again. */
const VISIBLE_SHARE = 0.2;

/** The address search over the outage map: suggestions, units, geocoding and coverage. */
@Component({
  selector: 'app-address-lookup',
  imports: [IonIcon],
  template: `
    <div class="field">
      <ion-icon
        aria-hidden="true"
        data-test="address-pin"
        [icon]="pin"
        [class.saved]="pinSaved()"
        [attr.data-saved]="pinSaved()"
      ></ion-icon>
      <input
        #field
        type="text"
        data-test="address-input"
        autocomplete="off"
        autocorrect="off"
        [class.saved-placeholder]="isAddressSaved()"
        [placeholder]="inputPlaceholderText()"
        [value]="text()"
        (input)="onInput(field.value)"
      />
    </div>
    @if (showSuggestions()) {
      <ul class="suggestions" data-test="address-suggestions">
        @for (s of suggestions(); track $index) {
          <li>
            <button type="button" data-test="address-suggestion" (click)="choose(s)">
              <ion-icon aria-hidden="true" [icon]="rowIcon"></ion-icon>
              <span>{{ row(s) }}</span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      border-radius: 8px;
      background: rgba(30, 30, 30, 0.9);
    }
    ion-icon {
      color: #9e9e9e;
      flex: none;
    }
    ion-icon.saved {
      color: #ffd600;
    }
    input {
      flex: 1;
      border: 0;
      outline: none;
      background: transparent;
      color: #fff;
      font-size: 16px;
    }
    input.saved-placeholder::placeholder {
      color: #fff;
      opacity: 1;
    }
    .suggestions {
      margin: 4px 0 0;
      padding: 0;
      list-style: none;
      border-radius: 8px;
      background: #fff;
      color: #222;
      max-height: 50vh;
      overflow-y: auto;
    }
    button {
      width: 100%;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 10px 12px;
      border-bottom: 1px solid #eee;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressLookupComponent implements AfterViewInit {
  private readonly api = inject(APIService);
  private readonly suggestionLookup = inject(AddressSuggestionService);
  private readonly settings = inject(SettingsService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view is drawn, so its users reach it with optional chaining.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  readonly isInternational = input(false);
  /**
   * Carries either a covered choice that is not saved yet, or the first saved place after the
   * field was emptied.
   */
  readonly addressSelected = output<SelectedAddress>();

  readonly pin = location;
  readonly rowIcon = locationOutline;
  readonly row = suggestionRow;

  readonly text = signal('');
  readonly suggestions = signal<AddressSuggestion[]>([]);
  readonly showSuggestions = signal(false);
  readonly inputPlaceholderText = signal(NO_ADDRESS);
  readonly isAddressSaved = signal(false);
  /**
   * Set after coverage is confirmed, even when the choice equals a saved place and is therefore
   * not emitted.
   */
  readonly currentAddress = signal<SelectedAddress | null>(null);
  readonly isSignedIn = signal(false);
  /**
   * Empty while signed out, whatever the settings still hold.
   */
  private readonly saved = signal<readonly MonitoredLocation[]>([]);

  /** Yellow for a signed-in user's saved place, while nothing else is chosen. */
  readonly pinSaved = computed(() => {
    if (!this.isSignedIn() || !this.isAddressSaved()) {
      return false;
    }
    const raw = this.currentAddress()?.raw as AddressSuggestion | undefined;
    // No choice leaves the saved place in force. A choice keeps the pin yellow when it is itself a
    // saved address.
    return !raw || matchesSaved(raw, this.saved(), true);
  });

  private readonly typed = new Subject<string>();
  /**
   * The user typed since the component was last on screen. A slow transition can report the
   * component visible only after typing began; that late report must not wipe the text.
   */
  private typedSinceShown = false;

  constructor() {
    // The pipeline is built in the constructor because takeUntilDestroyed without an argument
    // needs an injection context. International mode is passed as a function, since the input has
    // no bound value yet at this point.
    this.typed
      .pipe(
        debounceTime(FIELD_PAUSE_MS),
        tap((text) => {
          // Sits between the two pauses, so the saved place returns without waiting for the
          // lookup's longer delay.
          if (text === '') {
            this.fieldEmptied();
          }
        }),
        debounceTime(LOOKUP_PAUSE_MS),
        this.suggestionLookup.lookups(() => this.isInternational()),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.showList(answer.kind === 'list' ? answer.list : []));
  }

  ngAfterViewInit(): void {
    // Without an observer the saved places are read once, here; later refreshes depend on callers
    // of checkSavedAddresses.
    if (typeof IntersectionObserver === 'undefined') {
      this.checkSavedAddresses();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= VISIBLE_SHARE)) {
          // The flag is handed over as keepTyped: if typing began before this report, the
          // placeholder is refreshed and the text stays.
          this.checkSavedAddresses(this.typedSinceShown);
        } else {
          // Off screen the typing is over, so the next return starts with an empty field.
          this.typedSinceShown = false;
        }
      },
      { threshold: VISIBLE_SHARE },
    );
    observer.observe(this.host.nativeElement);
    // The observer would otherwise go on watching the host after the component is gone.
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  onInput(text: string): void {
    // Set at once, not after the pause, because a visibility report can arrive in between.
    this.typedSinceShown = true;
    this.text.set(text);
    this.typed.next(text);
  }

  focusAddressInput(): void {
    try {
      this.field()?.nativeElement.focus();
    } catch {
      // Not drawn yet: nothing to focus.
    }
  }

  clearAddress(): void {
    this.text.set('');
    this.showList([]);
    this.currentAddress.set(null);
  }

  /** `keepTyped`: the placeholder and saved state follow, the user's own text and choice stay. */
  checkSavedAddresses(keepTyped = false): void {
    const signedIn = this.auth.isLoggedIn === true;
    this.isSignedIn.set(signedIn);
    // A missing user or missing list counts as no saved place, which brings back the neutral
    // placeholder and the grey pin.
    const saved = signedIn ? (this.settings.dbUser?.monitoredLocations ?? []) : [];
    this.saved.set(saved);
    this.isAddressSaved.set(saved.length > 0);
    this.inputPlaceholderText.set(saved.length > 0 ? savedLine(saved[0]) : NO_ADDRESS);
    if (keepTyped) {
      return;
    }
    this.text.set('');
    const input = this.field()?.nativeElement;
    if (input) {
      // The value binding writes only when the signal differs from what was last drawn. Text typed
      // and reset between two drawings would look unchanged to it and stay in the field, so it is
      // removed directly.
      input.value = '';
    }
    this.currentAddress.set(null);
  }

  async choose(suggestion: AddressSuggestion): Promise<void> {
    if (hasUnits(suggestion)) {
      try {
        this.showList(await this.suggestionLookup.units(suggestion, this.isInternational()));
      } catch {
        // The list stays as it was.
      }
      // A building is not a final address: the typed text and the current choice stay while the
      // user picks a unit.
      return;
    }
    this.showList([]);
    // Setting the signal fires no input event, so the chosen text does not start another lookup.
    this.text.set(chosenText(suggestion));
    await this.geocode(suggestion);
  }

  private async geocode(suggestion: AddressSuggestion): Promise<void> {
    let selected: SelectedAddress;
    let covered: unknown;
    // Geocoding and coverage share one try, so a failure in either is reported the same way and a
    // retry repeats both.
    try {
      const answer = await this.api.getSmartyAddressDetails(
        { key: this.settings.keySmartyAPIKey, ...streetQuery(suggestion) },
        this.isInternational(),
      );
      const position = candidatePosition(answer);
      // Without a usable position the coordinates become null and coverage is still asked; that
      // answer decides.
      selected = {
        address: suggestion.text,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        raw: suggestion,
      };
      covered = await this.api.isAddressInCoverage(selected.latitude, selected.longitude);
    } catch {
      // Unchecked: nothing is chosen (so nothing is offered for saving), the field keeps the text.
      await presentCheckFailed(this.alerts, () => void this.geocode(suggestion));
      return;
    }
    // Anything but a plain true counts as not covered, so an undefined answer is refused too.
    if (covered !== true) {
      await this.notCovered();
      return;
    }
    // Stored before emitting, so a listener that reads currentAddress already finds the new
    // choice.
    this.currentAddress.set(selected);
    this.emitUnlessSaved(selected, suggestion);
  }

  private emitUnlessSaved(selected: SelectedAddress, suggestion: AddressSuggestion): void {
    // Choosing a place that is already saved tells the parent nothing; it is still the current
    // choice.
    if (!matchesSaved(suggestion, this.saved(), this.isSignedIn())) {
      this.addressSelected.emit(selected);
    }
  }

  private fieldEmptied(): void {
    this.currentAddress.set(null);
    // Has to come before saved() is read: it reloads the list from the session, so a sign-out
    // since the last check yields no place to emit.
    this.checkSavedAddresses();
    const first = this.saved()[0];
    if (first) {
      // The stored position is used as it is, without geocoding or a coverage check; missing
      // coordinates become null.
      this.addressSelected.emit({
        address: savedLine(first),
        latitude: first.latitude ?? null,
        longitude: first.longitude ?? null,
        raw: first.address ?? {},
      });
    }
  }

  private showList(list: AddressSuggestion[]): void {
    // List and visibility change together here, so an empty list also removes the box under the
    // field.
    this.suggestions.set(list);
    this.showSuggestions.set(list.length > 0);
  }

  private async notCovered(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Address Not in Coverage',
      message:
        'This address is out of our coverage area. We will not be able save your address for real-time outage notifications at this time.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
