import { inject, Injectable } from '@angular/core';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  Observable,
  of,
  OperatorFunction,
  switchMap,
} from 'rxjs';
import {
  FIRST_LIST_ROWS,
  suggestionsOf,
  unitsQuery,
} from '../../components/address-lookup/address-lookup';
import { AddressSuggestion } from '../../models/address';
import { APIService } from '../backend/api.service';
import { SettingsService } from '../settings/settings.service';

export const MIN_SEARCH = 3;

/** What a text that went on to the lookup gave. */
export type SuggestionAnswer =
  /** Shorter than three characters: nothing was asked. */
  { kind: 'short' } | { kind: 'list'; list: AddressSuggestion[] };

/**
 * The one autocomplete mechanism behind every address field. Each field applies its own waits
 * before the texts reach `lookups`; from there on all fields behave alike.
 */
@Injectable({ providedIn: 'root' })
export class AddressSuggestionService {
  private readonly api = inject(APIService);
  private readonly settings = inject(SettingsService);

  /**
   * Repeated texts are dropped, and a newer text (a short one included) abandons the answer of
   * every lookup still under way, so only the latest text's answer comes out.
   */
  lookups(isInternational: () => boolean): OperatorFunction<string, SuggestionAnswer> {
    return (texts: Observable<string>) =>
      texts.pipe(
        distinctUntilChanged(),
        switchMap((text) =>
          text.length < MIN_SEARCH
            ? of<SuggestionAnswer>({ kind: 'short' })
            : from(this.complete({ search: text, selected: '' }, isInternational())).pipe(
                map((answer): SuggestionAnswer => ({
                  kind: 'list',
                  list: suggestionsOf(answer).slice(0, FIRST_LIST_ROWS),
                })),
                // A failed lookup changes nothing; later texts are looked up as before.
                catchError(() => EMPTY),
              ),
        ),
      );
  }

  /** Every unit of a building, not cut to the first rows. */
  async units(building: AddressSuggestion, isInternational: boolean): Promise<AddressSuggestion[]> {
    return suggestionsOf(await this.complete(unitsQuery(building), isInternational));
  }

  private complete(
    query: { search: string; selected: string },
    isInternational: boolean,
  ): Promise<unknown> {
    // The key is read afresh at each lookup: remote configuration may have replaced it.
    return this.api.getSmartyAddressComplete(
      { key: this.settings.keySmartyAPIKey, ...query },
      isInternational,
    );
  }
}
