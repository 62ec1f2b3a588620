/*
 * Offers a street field with completions and reports choices and key presses to the parent.
 * Keystrokes enter typed, wait 400 ms and reach take; a changed enteredAddress or the clear button
 * calls take directly. take sets the shown text and sends it into passedOn, which waits another
 * 150 ms and asks the suggestion service. A list that comes back goes to show, provided the field
 * has had focus. Tapping a building replaces the list with its units, while tapping a single
 * address closes the list and emits it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { closeCircle } from 'ionicons/icons';
import { debounceTime, Subject, tap } from 'rxjs';
import { AddressSuggestion } from '../../models/address';
import { AddressSuggestionService } from '../../services/outage-map/address-suggestions.service';
import { hasUnits } from '../address-lookup/address-lookup';

/** The field's own input delay, then the lookup's wait. */
export const INPUT_DELAY_MS = 400;
/**
 * Typed text passes both waits, 550 ms in all; text from the input or the clear button passes only
 * this one.
 */
export const LOOKUP_WAIT_MS = 150;

/** A tapped suggestion (with its country), or the field text at a key press. */
export interface AddressSelection {
  /**
   * Consumers tell the two cases apart by type: an object is a tapped suggestion, a string is
   * field text that was not picked from the list.
   */
  address: (AddressSuggestion & { country: string }) | string;
}

const part = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Missing parts print as nothing but their blanks stay, so a row without a unit reads '1 Elm St
 * Austin, TX 78701', with two spaces after the street.
 */
export function verifyRow(s: AddressSuggestion): string {
  return `${part(s.street_line)} ${part(s.secondary)} ${part(s.city)}, ${part(s.state)} ${part(s.zipcode)}`;
}

/** A street field with completions; it validates and stores nothing. */
@Component({
  selector: 'app-address-verify',
  imports: [IonIcon],
  template: `
    <label class="label" for="address-verify-input">
      Address
      @if (addressRequired) {
        <span class="required">*</span>
      }
    </label>
    <div class="field">
      <input
        #field
        id="address-verify-input"
        type="text"
        data-test="verify-input"
        autocomplete="off"
        placeholder="Enter your address"
        [value]="addressControl()"
        (input)="onInput(field.value)"
        (keydown)="onKeydownHandler()"
        (focus)="addrFocus()"
      />
      <button
        type="button"
        data-test="verify-clear"
        class="icon-button clear"
        (click)="clearAddressFields(field)"
        aria-label="Clear address"
      >
        <ion-icon aria-hidden="true" [icon]="clearIcon"></ion-icon>
      </button>
      @if (showSuggestions()) {
        <ul class="suggestions" data-test="verify-suggestions">
          @for (s of suggestions(); track $index) {
            <li>
              <button
                type="button"
                data-test="verify-suggestion"
                (click)="selectSuggestion(s, $event)"
              >
                {{ row(s) }}
              </button>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 10;
      padding: 8px 16px;
    }
    .label {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .required {
      color: var(--ion-color-danger);
    }
    .field {
      position: relative;
      display: flex;
      align-items: center;
    }
    input {
      flex: 1;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #ccc);
      outline: none;
      background: transparent;
      color: inherit;
      font-size: 16px;
      padding: 8px 0;
    }
    .clear {
      font-size: 20px;
      color: var(--ion-color-medium);
      cursor: pointer;
    }
    /* Floats over the fields below, as wide as the field, never taller than the screen is wide. */
    .suggestions {
      position: absolute;
      top: 100%;
      left: 0;
      right: 0;
      z-index: 1000;
      margin: 0;
      padding: 0;
      list-style: none;
      max-height: 100vw;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
    }
    button {
      width: 100%;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      padding: 10px 12px;
      border-bottom: 1px solid #eee;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressVerifyComponent implements OnChanges {
  private readonly suggestionLookup = inject(AddressSuggestionService);

  @Input() enteredAddress = '';
  @Input() isInternational = false;
  @Input() addressRequired = false;
  @Output() readonly addressSelected = new EventEmitter<AddressSelection>();
  @Output() readonly clearAddress = new EventEmitter<void>();

  readonly clearIcon = closeCircle;
  /**
   * Templates reach only members of the class, so the module's function is exposed here.
   */
  readonly row = verifyRow;

  /** The field text as last passed on by the input delay. */
  readonly addressControl = signal('');
  readonly suggestions = signal<AddressSuggestion[]>([]);
  /**
   * Kept apart from suggestions, so closing the list does not discard its rows.
   */
  readonly showSuggestions = signal(false);
  /** Answers are applied only once the field has had focus. */
  startSuggestions = false;

  /** The text the field last took, from typing, a tap or the input. */
  private lastTaken = '';
  private readonly typed = new Subject<string>();
  private readonly passedOn = new Subject<string>();

  /**
   * takeUntilDestroyed is called without a DestroyRef and so needs an injection context; moved to
   * a later method, these pipes would throw.
   */
  constructor() {
    this.typed
      .pipe(debounceTime(INPUT_DELAY_MS), takeUntilDestroyed())
      .subscribe((text) => this.take(text, true));
    // An error reaching this pipe would end the subscription, and no later text would be looked
    // up. isInternational goes in as a function because inputs are not yet set when the
    // constructor runs.
    this.passedOn
      .pipe(
        debounceTime(LOOKUP_WAIT_MS),
        this.suggestionLookup.lookups(() => this.isInternational),
        tap((answer) => {
          // Text set by the parent is looked up as well, but its answer must not open a list over
          // a form the user has not touched.
          if (answer.kind === 'list' && this.startSuggestions) {
            this.show(answer.list);
          }
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['enteredAddress'];
    if (!change) {
      return;
    }
    const text = part(change.currentValue);
    // A parent that binds the emitted text back in would otherwise restart the lookup and
    // overwrite the field. The first value is taken even when it is '' and so equals the starting
    // lastTaken.
    if (change.firstChange || text !== this.lastTaken) {
      this.take(text, false);
    }
  }

  onInput(text: string): void {
    this.typed.next(text);
  }

  /** Runs before the key's effect, so it reports the text as it stood. */
  onKeydownHandler(): void {
    // This is the text last taken, not the live field value, so it can trail the typing by the
    // input delay. Keys pressed within 400 ms of each other can report the same text.
    const text = this.addressControl();
    // '12 ' closes the list, '12 E' leaves it open.
    if (text.length <= 3) {
      this.showSuggestions.set(false);
    }
    this.addressSelected.emit({ address: text });
  }

  addrFocus(): void {
    // Nothing in the class sets this back, so answers are still shown after the field loses focus.
    this.startSuggestions = true;
  }

  async selectSuggestion(suggestion: AddressSuggestion, event?: Event): Promise<void> {
    // With entries at 7 the tap asks for the units and returns before anything is emitted; with 0
    // or 1 it falls through and counts as the choice.
    if (hasUnits(suggestion)) {
      event?.stopPropagation();
      try {
        // The units replace the building in the same list, each to be tapped in turn. An empty
        // answer closes the list.
        this.show(await this.suggestionLookup.units(suggestion, this.isInternational));
      } catch {
        // The earlier list stays; tapping again asks again.
      }
      return;
    }
    this.showSuggestions.set(false);
    const chosen = { ...suggestion, country: 'USA' };
    this.addressSelected.emit({ address: chosen });
    // Set directly rather than through take, which would send the street into passedOn and look up
    // an address already chosen.
    this.addressControl.set(part(suggestion.street_line));
    // Recorded so that a parent handing the same street back through enteredAddress is ignored by
    // ngOnChanges.
    this.lastTaken = this.addressControl();
  }

  clearAddressFields(field?: HTMLInputElement): void {
    if (field) {
      // The value binding writes to the element only when the signal changes, so a signal that is
      // already '' would not empty the box by itself.
      field.value = '';
    }
    // Taking '' leaves suggestions and showSuggestions alone, so an open list stays open.
    this.take('', false);
    this.clearAddress.emit();
  }

  private take(text: string, typed: boolean): void {
    this.addressControl.set(text);
    this.lastTaken = text;
    if (typed) {
      // Setting an input from inside the class does not trigger ngOnChanges, so this cannot loop
      // back into take.
      this.enteredAddress = text;
    }
    this.passedOn.next(text);
  }

  private show(list: AddressSuggestion[]): void {
    this.suggestions.set(list);
    // An empty list closes the panel instead of leaving an empty box over the fields below.
    this.showSuggestions.set(list.length > 0);
  }
}
