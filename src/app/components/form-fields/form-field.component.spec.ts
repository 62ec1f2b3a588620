/*
 * Draws the form field inside two small host components and checks its messages, layouts, password
 * eye, projected content and choice list in the page itself. The first host holds a single control
 * whose validators, message table and layout each test chooses; the second is a whole form with
 * five fields that differ in their settings. Change detection runs without zones, so the tests
 * change a control or a setting, call detectChanges and then read the elements. The validators and
 * message tables of the sign-in pages are the real ones, so their texts and order are checked too.
 */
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
  nameValidators,
  newPasswordValidators,
  PasswordVisibility,
  signInFields,
} from '../../pages/noauth/auth-form';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { NoWhiteSpace } from '../../validators/no-white-space';
import { PasswordValidation } from '../../validators/password-validation';
import { FieldMessage, whenChanged, whenLeft } from './field-messages';
import { FieldSpec, FormFieldComponent } from './form-field.component';

/**
 * The field's settings are a signal and can change after the first draw. The control is a plain
 * property, so it has to be replaced before that.
 */
@Component({
  imports: [ReactiveFormsModule, FormFieldComponent],
  template: ` <app-form-field [field]="field()" [control]="control" /> `,
})
class OneField {
  control = new FormControl('');
  readonly field = signal<FieldSpec>({ label: 'Field', errorTest: 'field-error', testId: 'field' });

  /**
   * Merges into the present settings, so a later call that changes only the layout keeps the
   * messages given earlier. The new object is what makes the signal report a change.
   */
  set(change: Partial<FieldSpec>) {
    this.field.update((field) => ({ ...field, ...change }));
  }
}

function oneField(validators: ValidatorFn[], messages: readonly FieldMessage[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(OneField);
  const host = fixture.componentInstance;
  // Replaced before the first detectChanges, so the field is only ever given the control with the
  // test's validators.
  host.control = new FormControl('', validators);
  // Messages wait until the field is left, unless a test chooses another rule.
  host.set({ messages, shows: whenLeft });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Gives one text for each matching element: an empty list means no line at all, while [''] means
  // a line without text.
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Setting a value from code marks a control neither touched nor dirty, so leaving the field is
  // imitated by hand. The control still does not count as changed.
  const type = (value: string) => {
    host.control.setValue(value);
    host.control.markAsTouched();
    fixture.detectChanges();
  };
  return { fixture, host, el, texts, type };
}

describe('FormFieldComponent', () => {
  describe('the sign-in tables show their texts in their order, once the field was left', () => {
    // Several errors can show at once, in the order of the table: '12a' is not all digits and has
    // three characters, so two texts appear. 'abcdefgh ' has nine characters and passes the length
    // check, leaving only the space. Blanks alone count as an empty name, and 257 characters bring
    // up no text from the new password table.
    it.each<[string, ValidatorFn[], readonly FieldMessage[], string, string[]]>([
      ['an empty e-mail', emailValidators, signInFields.email.messages, '', ['Required']],
      [
        'a malformed e-mail',
        emailValidators,
        signInFields.email.messages,
        'a@',
        ['Not valid email'],
      ],
      ['five digits', codeValidators, signInFields.code.messages, '12345', ['6 number minimum']],
      ['seven digits', codeValidators, signInFields.code.messages, '1234567', ['6 number maximum']],
      [
        'two digits and a letter',
        codeValidators,
        signInFields.code.messages,
        '12a',
        ['Numbers only', '6 number minimum'],
      ],
      [
        'a short new password',
        newPasswordValidators,
        signInFields.newPassword.messages,
        'abc',
        ['Min 8 length'],
      ],
      [
        'a password ending in a space',
        [...newPasswordValidators, NoWhiteSpace.passwordSpace],
        signInFields.createPassword.messages,
        'abcdefgh ',
        ["Can't start or end with a space"],
      ],
      [
        'a 257-character password',
        newPasswordValidators,
        signInFields.newPassword.messages,
        'p'.repeat(257),
        [],
      ],
      ['a name of blanks', nameValidators, signInFields.firstName.messages, '   ', ['Required']],
      [
        'a name with "@"',
        nameValidators,
        signInFields.firstName.messages,
        'a@b',
        ['@ symbol are not allowed'],
      ],
    ])('%s', (_case, validators, table, value, shown) => {
      const { texts, type } = oneField(validators, table);
      // Nothing has been left yet, so no text may show even where the empty value is already
      // invalid.
      expect(texts('.field-error')).toEqual([]);
      type(value);
      // The selector also fixes the place and form of the message: a span inside the label,
      // carrying the test name from the settings.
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
    // With whenChanged the table opens only for a dirty control, which setValue alone does not
    // make.
    host.set({ layout: 'label-text', shows: whenChanged });
    // Four characters against a maximum of three: the message marked always shows although the
    // control is still clean.
    host.control.setValue('abcd');
    fixture.detectChanges();
    const beside = 'ion-label ion-text[color="danger"][data-test="field-error"]';
    expect(texts(beside)).toEqual(['Max Length 256']);
    // Now the required error is present, but its message is not marked always and the control is
    // not dirty, so nothing shows.
    host.control.setValue('');
    fixture.detectChanges();
    expect(texts(beside)).toEqual([]);
    // The value stays the same; only the changed state opens the table for the required text.
    host.control.markAsDirty();
    fixture.detectChanges();
    expect(texts(beside)).toEqual(['Required']);
    // Two characters satisfy both validators, so the texts go although the control remains dirty.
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
    // Only the layout changes; the messages and the whenLeft rule from oneField stay in force.
    host.set({ layout: 'below' });
    fixture.detectChanges();
    // Looks the item up again at each call, so it reports the class as it is after the latest
    // draw.
    const red = () => el.querySelector('ion-item')!.classList.contains('invalid');
    expect([texts('p.field-error'), red()]).toEqual([[], false]);
    // The value was empty before as well; what makes the difference is that the field now counts
    // as left.
    type('');
    expect([texts('p[data-test="field-error"]'), red()]).toEqual([['Email is required'], true]);
    // An error without a text still shows its (empty) line.
    type('a@b.example');
    // The address is well formed but has 11 characters against a limit of 5, and the table has no
    // text for that error. The line and the red item still appear, with empty text.
    expect([texts('p.field-error'), red()]).toEqual([[''], true]);
    // Exactly five characters, so it meets the limit and is a valid address: line and colour both
    // go.
    type('a@b.c');
    expect([texts('p.field-error'), red()]).toEqual([[], false]);
  });

  // No validators or messages are needed here; only the link between settings, control and input
  // is checked.
  it('names its input after the caption and hands the control to it', () => {
    const { host, fixture, el } = oneField([], []);
    const input = el.querySelector('ion-input')!;
    // The label becomes the accessible name, and testId becomes the name that tests look for.
    expect([input.getAttribute('aria-label'), input.getAttribute('data-test')]).toEqual([
      'Field',
      'field',
    ]);
    // A value set on the control has to arrive in the Ionic input, which shows that the two are
    // bound.
    host.control.setValue('typed');
    fixture.detectChanges();
    expect((input as HTMLIonInputElement).value).toBe('typed');
  });
});

/**
 * The phone field brings its own input and an extra paragraph, the state field gets choices, and
 * the rest use the built-in input. The form group around them is what lets formControlName find
 * the phone control.
 */
@Component({
  imports: [ReactiveFormsModule, FormFieldComponent, IonInput],
  template: `
    <form [formGroup]="form">
      <app-form-field [field]="fields.password" [control]="form.controls.password" />
      <app-form-field [field]="fields.confirm" [control]="form.controls.confirmpassword" />
      <app-form-field [field]="fields.phone" [control]="form.controls.phone">
        <ion-input aria-label="Phone" formControlName="phone" data-test="own"></ion-input>
        <p fieldExtras data-test="extra">after the item</p>
      </app-form-field>
      <app-form-field [field]="fields.state" [control]="form.controls.state" [choices]="states" />
      <app-form-field [field]="fields.city" [control]="form.controls.city" />
    </form>
  `,
})
class PasswordForm {
  /**
   * One object shared by both password fields, which is why they are masked and shown together. It
   * must be declared before fields, whose initialiser uses it.
   */
  readonly eye = new PasswordVisibility();
  /**
   * Only the first eye has a test name; the second is found by its class. The satisfies clause
   * checks each entry against FieldSpec while keeping the exact keys for the template. City is not
   * marked as required, although its control below has the required validator, so its caption has
   * no mark but its message can appear.
   */
  readonly fields = {
    password: { label: 'New', eye: this.eye, eyeTest: 'eye' },
    confirm: { label: 'Again', eye: this.eye },
    phone: { label: 'Phone', required: false },
    state: { label: 'State', testId: 'state' },
    city: {
      label: 'City',
      required: false,
      layout: 'label-text',
      messages: [{ errors: ['required'], text: 'City cannot be blank' }],
      errorTest: 'city-error',
    },
  } satisfies Record<string, FieldSpec>;
  /**
   * The validator sits on the group because comparing two passwords needs both controls.
   */
  readonly form = new FormGroup(
    {
      password: new FormControl(''),
      confirmpassword: new FormControl(''),
      phone: new FormControl(''),
      state: new FormControl('NY'),
      city: new FormControl('', Validators.required),
    },
    { validators: PasswordValidation.MatchPassword },
  );
  /**
   * The name is what the customer reads and the abbreviation is the option's value; the state
   * control starts with 'NY'.
   */
  readonly states = [
    { name: 'New York', abbreviation: 'NY' },
    { name: 'Ohio', abbreviation: 'OH' },
  ];
}

/** A label's text as drawn: the upgraded Ionic label reports only its slotted nodes' text. */
function labelText(label: Element): string {
  const copy = document.createElement('div');
  // The copied markup lies in a plain div, so textContent covers all of it, including nodes that
  // are not slotted.
  copy.innerHTML = label.innerHTML;
  return copy.textContent?.trim() ?? '';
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
    // Read again after each click. The first two inputs in page order are the passwords; the phone
    // and city inputs follow and are cut off.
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
    // The second field's button undoes what the first one did, so either eye controls both fields.
    el.querySelectorAll<HTMLButtonElement>('button.password-eye')[1].click();
    fixture.detectChanges();
    expect(state()).toEqual({ types: ['password', 'password'], pressed: ['false', 'false'] });
  });

  it("takes the page's own control in place of its input, and extras after the item", () => {
    const { el } = setup();
    // Fields are found by their place in the template: index 2 is the phone.
    const phone = el.querySelectorAll('app-form-field')[2];
    // The extra paragraph must be a sibling after the item, not part of it.
    expect([...phone.children].map((c) => c.tagName.toLowerCase())).toEqual(['ion-item', 'p']);
    const item = phone.querySelector('ion-item')!;
    // Lists each child by its test name, or by its tag where it has none. Just the label and the
    // page's own input means that no built-in input was added beside it.
    expect([...item.children].map((c) => c.getAttribute('data-test') ?? c.tagName)).toEqual([
      'ION-LABEL',
      'own',
    ]);
    // The field is not required, so the caption is the bare word without a mark.
    expect(labelText(item.querySelector('ion-label')!)).toBe('Phone');
  });

  it('draws a choice list with one option a row', () => {
    const { el } = setup();
    const select = el.querySelector('ion-select[data-test="state"]')!;
    expect(select.getAttribute('aria-label')).toBe('State');
    // The value is read as a property of the option element, since a bound value need not appear
    // as an attribute.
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

  it('keeps a space between a caption without the mark and its message', () => {
    const { fixture, el } = setup();
    // City sets no rule for when its messages show, and being touched is enough for the default
    // one.
    fixture.componentInstance.form.controls.city.markAsTouched();
    fixture.detectChanges();
    // Each field has one label, so index 4 belongs to city, the fifth field.
    const label = el.querySelectorAll('ion-label')[4];
    // Without the space the caption and the message would run together as "CityCity cannot be
    // blank".
    expect(labelText(label)).toBe('City City cannot be blank');
  });
});
