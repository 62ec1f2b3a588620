import { Component, computed, ElementRef, input, viewChild } from '@angular/core';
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
import { FieldMessage, ShowsMessages, shownTexts, showsErrors } from './field-messages';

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

type TextInput = Components.IonInput;

/** What a field is: its caption, messages and input kind; unset entries take the defaults. */
export interface FieldSpec {
  /** The caption, also the input's accessible name. */
  readonly label: string;
  /** Marked with the red "*"; yes unless said. */
  readonly required?: boolean;
  readonly messages?: readonly FieldMessage[];
  /** When the messages show; once touched or changed unless said. */
  readonly shows?: ShowsMessages;
  readonly layout?: FieldLayout;
  readonly errorTest?: string;
  readonly testId?: string;
  readonly type?: TextInput['type'];
  readonly inputmode?: TextInput['inputmode'];
  readonly autocomplete?: TextInput['autocomplete'];
  readonly autocapitalize?: string;
  readonly autofocus?: boolean;
  /** The password eye, shared by every password field of the page. */
  readonly eye?: PasswordEye;
  readonly eyeTest?: string;
}

/** The text input's own defaults, so that an unset entry changes nothing. */
const DEFAULTS = {
  required: true,
  messages: [],
  shows: showsErrors,
  layout: 'label',
  type: 'text',
  autocomplete: 'off',
  autocapitalize: 'off',
  autofocus: false,
} satisfies Partial<FieldSpec>;

/**
 * A form row: the caption with its required mark and messages, a text input (or a choice list,
 * or the control the page puts inside) and the password eye.
 */
@Component({
  selector: 'app-form-field',
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  host: { '[class.below]': "spec().layout === 'below'" },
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
  readonly field = input.required<FieldSpec>();
  readonly control = input.required<FormControl>();
  readonly readonly = input(false);
  readonly choices = input<readonly FieldChoice[]>();

  protected readonly spec = computed(() => ({ ...DEFAULTS, ...this.field() }));
  /** Without the mark, a space stands between the caption and its messages. */
  protected readonly caption = computed(() => {
    const { label, required } = this.spec();
    return required ? label : `${label} `;
  });
  private readonly textInput = viewChild(IonInput, { read: ElementRef });

  get texts(): string[] {
    const { messages, shows } = this.spec();
    return shownTexts(this.control(), messages, shows);
  }

  /** The line under the field and the red item, in the `below` layout. */
  get failing(): boolean {
    const control = this.control();
    return control.invalid && this.spec().shows(control);
  }

  setFocus(): void {
    void this.textInput()?.nativeElement.setFocus?.();
  }
}
