import { Component, ElementRef, input, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import {
  IonItem,
  IonLabel,
  IonSelectOption,
  IonText,
} from '@ionic/angular/standalone/directives/proxies';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { FieldMessage, shownTexts, ShowsMessages, showsErrors } from './field-messages';

/** A password field's masking, one for all the eyes of a page. */
export interface PasswordEye {
  readonly type: 'password' | 'text';
  readonly icon: string;
  toggle(): void;
}

/** One row of a choice list. */
export interface FieldChoice {
  readonly name: string;
  readonly abbreviation: string;
}

/**
 * Where the messages stand: `label`, lines under the caption; `label-text`, danger texts beside
 * the caption; `below`, one line under the field, whose item turns red with it.
 */
export type FieldLayout = 'label' | 'label-text' | 'below';

type Input = Components.IonInput;

/**
 * A form row: the caption with its required mark and messages, a text input (or a choice list,
 * or the control the page puts inside) and the password eye.
 */
@Component({
  selector: 'app-form-field',
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  host: { '[class.below]': "layout() === 'below'" },
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonLabel,
    IonText,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonIcon,
  ],
})
export class FormFieldComponent {
  readonly control = input.required<FormControl>();
  /** The caption, also the input's accessible name. */
  readonly label = input.required<string>();
  readonly required = input(true);
  readonly messages = input<readonly FieldMessage[]>([]);
  readonly shows = input<ShowsMessages>(showsErrors);
  readonly layout = input<FieldLayout>('label');
  readonly errorTest = input<string>();

  readonly testId = input<string>();
  readonly type = input<Input['type']>('text');
  readonly inputmode = input<Input['inputmode']>();
  readonly autocomplete = input<Input['autocomplete']>('off');
  readonly autocapitalize = input('off');
  readonly autofocus = input(false);
  readonly readonly = input(false);
  readonly choices = input<readonly FieldChoice[]>();
  readonly eye = input<PasswordEye>();
  readonly eyeTest = input<string>();

  private readonly textInput = viewChild(IonInput, { read: ElementRef });

  get texts(): string[] {
    return shownTexts(this.control(), this.messages(), this.shows());
  }

  /** The line under the field and the red item, in the `below` layout. */
  get failing(): boolean {
    const control = this.control();
    return control.invalid && this.shows()(control);
  }

  setFocus(): void {
    void this.textInput()?.nativeElement.setFocus?.();
  }
}
