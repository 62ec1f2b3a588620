import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import {
  codeValidators,
  emailValidators,
  fieldMessages,
  nameValidators,
  newPasswordValidators,
  PasswordVisibility,
} from '../../pages/noauth/auth-form';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NoWhiteSpace } from '../../validators/no-white-space';
import { PasswordValidation } from '../../validators/password-validation';
import { FieldMessage, whenChanged, whenLeft } from './field-messages';
import { FieldLayout, FormFieldComponent } from './form-field.component';

@Component({
  imports: [ReactiveFormsModule, FormFieldComponent],
  template: `
    <app-form-field
      label="Field"
      [layout]="layout()"
      [control]="control"
      [messages]="messages()"
      [shows]="shows()"
      errorTest="field-error"
      testId="field"
    ></app-form-field>
  `,
})
class OneField {
  control = new FormControl('');
  readonly layout = signal<FieldLayout>('label');
  readonly messages = signal<readonly FieldMessage[]>([]);
  readonly shows = signal(whenLeft);
}

function oneField(validators: ValidatorFn[], messages: readonly FieldMessage[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(OneField);
  const host = fixture.componentInstance;
  host.control = new FormControl('', validators);
  host.messages.set(messages);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const type = (value: string) => {
    host.control.setValue(value);
    host.control.markAsTouched();
    fixture.detectChanges();
  };
  return { fixture, host, el, texts, type };
}

describe('FormFieldComponent', () => {
  describe('the sign-in tables show their texts in their order, once the field was left', () => {
    it.each<[string, ValidatorFn[], readonly FieldMessage[], string, string[]]>([
      ['an empty e-mail', emailValidators, fieldMessages.email, '', ['Required']],
      ['a malformed e-mail', emailValidators, fieldMessages.email, 'a@', ['Not valid email']],
      ['five digits', codeValidators, fieldMessages.code, '12345', ['6 number minimum']],
      ['seven digits', codeValidators, fieldMessages.code, '1234567', ['6 number maximum']],
      [
        'two digits and a letter',
        codeValidators,
        fieldMessages.code,
        '12a',
        ['Numbers only', '6 number minimum'],
      ],
      [
        'a short new password',
        newPasswordValidators,
        fieldMessages.newPassword,
        'abc',
        ['Min 8 length'],
      ],
      [
        'a password ending in a space',
        [...newPasswordValidators, NoWhiteSpace.passwordSpace],
        fieldMessages.createPassword,
        'abcdefgh ',
        ["Can't start or end with a space"],
      ],
      [
        'a 257-character password',
        newPasswordValidators,
        fieldMessages.newPassword,
        'p'.repeat(257),
        [],
      ],
      ['a name of blanks', nameValidators, fieldMessages.name, '   ', ['Required']],
      ['a name with "@"', nameValidators, fieldMessages.name, 'a@b', ['@ symbol are not allowed']],
    ])('%s', (_case, validators, table, value, shown) => {
      const { texts, type } = oneField(validators, table);
      expect(texts('.field-error')).toEqual([]);
      type(value);
      expect(texts('ion-label span.field-error[data-test="field-error"]')).toEqual(shown);
    });
  });

  it('beside the caption as danger texts, a message marked always shows before the field is left', () => {
    const { host, fixture, texts, type } = oneField(
      [Validators.required, Validators.maxLength(3)],
      [
        { errors: ['required'], text: 'Required' },
        { errors: ['maxlength'], text: 'Max Length 256', always: true },
      ],
    );
    host.layout.set('label-text');
    host.shows.set(whenChanged);
    host.control.setValue('abcd');
    fixture.detectChanges();
    const beside = 'ion-label ion-text[color="danger"][data-test="field-error"]';
    expect(texts(beside)).toEqual(['Max Length 256']);
    host.control.setValue('');
    fixture.detectChanges();
    expect(texts(beside)).toEqual([]);
    host.control.markAsDirty();
    fixture.detectChanges();
    expect(texts(beside)).toEqual(['Required']);
    type('ab');
    expect(texts(beside)).toEqual([]);
  });

  it('below the field: one line and a red item while the left field is invalid', () => {
    const { host, fixture, el, texts, type } = oneField(
      [Validators.required, Validators.email, Validators.maxLength(5)],
      [
        { errors: ['required'], text: 'Email is required' },
        { errors: ['email'], text: 'Please enter a valid email address' },
      ],
    );
    host.layout.set('below');
    fixture.detectChanges();
    const red = () => el.querySelector('ion-item')!.classList.contains('invalid');
    expect([texts('p.field-error'), red()]).toEqual([[], false]);
    type('');
    expect([texts('p[data-test="field-error"]'), red()]).toEqual([['Email is required'], true]);
    // An error without a text still shows its (empty) line.
    type('a@b.example');
    expect([texts('p.field-error'), red()]).toEqual([[''], true]);
    type('a@b.c');
    expect([texts('p.field-error'), red()]).toEqual([[], false]);
  });

  it('names its input after the caption and hands the control to it', () => {
    const { host, fixture, el } = oneField([], []);
    const input = el.querySelector('ion-input')!;
    expect([input.getAttribute('aria-label'), input.getAttribute('data-test')]).toEqual([
      'Field',
      'field',
    ]);
    host.control.setValue('typed');
    fixture.detectChanges();
    expect((input as HTMLIonInputElement).value).toBe('typed');
  });
});

@Component({
  imports: [ReactiveFormsModule, FormFieldComponent, IonInput],
  template: `
    <form [formGroup]="form">
      <app-form-field label="New" [control]="form.controls.password" [eye]="eye" eyeTest="eye" />
      <app-form-field label="Again" [control]="form.controls.confirmpassword" [eye]="eye" />
      <app-form-field label="Phone" [required]="false" [control]="form.controls.phone">
        <ion-input aria-label="Phone" formControlName="phone" data-test="own"></ion-input>
        <p fieldExtras data-test="extra">after the item</p>
      </app-form-field>
      <app-form-field
        label="State"
        [control]="form.controls.state"
        [choices]="states"
        testId="state"
      />
    </form>
  `,
})
class PasswordForm {
  readonly eye = new PasswordVisibility();
  readonly form = new FormGroup(
    {
      password: new FormControl(''),
      confirmpassword: new FormControl(''),
      phone: new FormControl(''),
      state: new FormControl('NY'),
    },
    { validators: PasswordValidation.MatchPassword },
  );
  readonly states = [
    { name: 'New York', abbreviation: 'NY' },
    { name: 'Ohio', abbreviation: 'OH' },
  ];
}

describe('FormFieldComponent in a form', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PasswordForm);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('one eye masks and shows both passwords, saying so on each button', () => {
    const { fixture, el } = setup();
    const state = () => ({
      types: [...el.querySelectorAll('ion-input')].slice(0, 2).map((i) => i.type),
      pressed: [...el.querySelectorAll('button[aria-label="Show password"]')].map((b) =>
        b.getAttribute('aria-pressed'),
      ),
    });
    expect(state()).toEqual({ types: ['password', 'password'], pressed: ['false', 'false'] });
    el.querySelector<HTMLButtonElement>('[data-test="eye"]')!.click();
    fixture.detectChanges();
    expect(state()).toEqual({ types: ['text', 'text'], pressed: ['true', 'true'] });
    el.querySelectorAll<HTMLButtonElement>('button.password-eye')[1].click();
    fixture.detectChanges();
    expect(state()).toEqual({ types: ['password', 'password'], pressed: ['false', 'false'] });
  });

  it("takes the page's own control in place of its input, and extras after the item", () => {
    const { el } = setup();
    const phone = el.querySelectorAll('app-form-field')[2];
    expect([...phone.children].map((c) => c.tagName.toLowerCase())).toEqual(['ion-item', 'p']);
    const item = phone.querySelector('ion-item')!;
    expect([...item.children].map((c) => c.getAttribute('data-test') ?? c.tagName)).toEqual([
      'ION-LABEL',
      'own',
    ]);
    expect(item.querySelector('ion-label')!.textContent?.replaceAll('container', '').trim()).toBe(
      'Phone',
    );
  });

  it('draws a choice list with one option a row', () => {
    const { el } = setup();
    const select = el.querySelector('ion-select[data-test="state"]')!;
    expect(select.getAttribute('aria-label')).toBe('State');
    expect(
      [...select.querySelectorAll('ion-select-option')].map((o) => [
        o.textContent,
        (o as HTMLIonSelectOptionElement).value,
      ]),
    ).toEqual([
      ['New York', 'NY'],
      ['Ohio', 'OH'],
    ]);
  });
});
