/*
 * Drives the mask directive with the events a browser sends, on a native input bound to a form
 * control and on a custom element that hands out its inner input through a promise. The enter
 * helper plays keyboard or clipboard, and the tests read back what the field, the control or the
 * wrapper holds. The last block converts phone numbers between their shown and stored forms
 * without any component.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PHONE_MASK } from '../services/settings/fixed-tables';
import { IonMaskDirective } from './ion-mask.directive';
import { toShownPhone, toStoredPhone } from './phone-mask';

/** What the browser does for typed or pasted text: ask first, then insert at the caret. */
function enter(field: HTMLInputElement, text: string, inputType = 'insertText'): void {
  // Typing sends one event per character and a paste sends one for the whole text: "5550100001"
  // makes ten rounds as insertText, one as insertFromPaste.
  const chunks = inputType === 'insertText' ? [...text] : [text];
  for (const data of chunks) {
    const init = { inputType, data, bubbles: true };
    // False means a listener cancelled the event and took over or refused the text, so the helper
    // must not insert it as well.
    if (!field.dispatchEvent(new InputEvent('beforeinput', { ...init, cancelable: true }))) {
      continue;
    }
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    // Replaces the selection: "abcd" with 1 to 3 selected and "x" entered becomes "axd", with the
    // caret then at 2.
    field.value = field.value.slice(0, start) + data + field.value.slice(end);
    field.setSelectionRange(start + data.length, start + data.length);
    field.dispatchEvent(new InputEvent('input', init));
  }
}

@Component({
  imports: [IonMaskDirective, ReactiveFormsModule],
  template: `@if (shown()) {
    <input aria-label="phone" [ionMask]="mask" [formControl]="phone" />
  }`,
})
class PlainFieldHost {
  // Read when bound, not when built: run first, this file builds its hosts before the test
  // bundle has run the module that holds the mask.
  get mask() {
    return PHONE_MASK;
  }
  readonly phone = new FormControl('');
  readonly shown = signal(true);
}

/** Stands in for `ion-input`: the native input sits inside and is handed out asynchronously. */
class WrappedField extends HTMLElement {
  value = '';
  getInputElement(): Promise<HTMLInputElement> {
    // Even a resolved promise continues in a later microtask, so the directive is not yet attached
    // when detectChanges returns.
    return Promise.resolve(this.querySelector('input')!);
  }
}
// Registered before a host creates the tag; without getInputElement the directive would take the
// wrapper itself for the native input.
customElements.define('wrapped-field', WrappedField);

@Component({
  imports: [IonMaskDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<wrapped-field [ionMask]="mask"><input aria-label="phone" /></wrapped-field>`,
})
class WrappedFieldHost {
  get mask() {
    return PHONE_MASK;
  }
}

describe('IonMaskDirective', () => {
  function plainField() {
    const fixture = TestBed.createComponent(PlainFieldHost);
    // No waiting is needed here: a plain input has no getInputElement, so the directive attaches
    // without reaching an await.
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    input.focus();
    return { fixture, input, control: fixture.componentInstance.phone };
  }

  it.each([
    ['ten digits typed one by one', '5550100001', 'insertText', '(555)010-0001'],
    ['letters and blanks among them', 'a555 b010x0001', 'insertText', '(555)010-0001'],
    ['twelve digits pasted', '555010000199', 'insertFromPaste', '(555)010-0001'],
    ['a pasted shown number', '(555)010-0001', 'insertFromPaste', '(555)010-0001'],
    ['a 0 typed first', '0', 'insertText', ''],
  ])('%s give "%s"', (_case, text, inputType, masked) => {
    const { input, control } = plainField();
    enter(input, text, inputType);
    expect(input.value).toBe(masked);
    expect(control.value).toBe(masked);
  });

  it('stops conforming once the field is gone', () => {
    const { fixture, input } = plainField();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    enter(input, 'ab');
    // Letters have no place in the phone mask, so their staying shows that the controller is gone.
    expect(input.value).toBe('ab');
  });

  it('sets the wrapping field’s value to the conformed text', async () => {
    const fixture = TestBed.createComponent(WrappedFieldHost);
    fixture.detectChanges();
    // Gives getInputElement time to resolve, so that the mask is listening before text is entered.
    await fixture.whenStable();
    const field: WrappedField = fixture.nativeElement.querySelector('wrapped-field');
    const input = field.querySelector('input')!;
    input.focus();
    enter(input, '5550100001');
    expect(field.value).toBe('(555)010-0001');
  });
});

describe('phone round trip', () => {
  it.each([
    ['(555)010-0001', '+15550100001'],
    ['(800)123-4567', '+18001234567'],
  ])('shown %s is stored as %s and back', (shown, stored) => {
    expect(toStoredPhone(shown)).toBe(stored);
    expect(toShownPhone(stored)).toBe(shown);
  });

  it.each([
    ['an empty field', '', ''],
    ['a missing value', null, ''],
  ])('%s stays empty both ways', (_case, value, result) => {
    // Without digits no "+1" is put in front, so an empty field is not stored as a bare country
    // code.
    expect(toStoredPhone(value)).toBe(result);
    expect(toShownPhone(value)).toBe(result);
  });
});
