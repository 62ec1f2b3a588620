/*
 * Checks the submit button inside a real reactive form. A small host component owns the form, a
 * busy signal, an Enter-key signal and a submit counter; the tests change these, wait for the
 * fixture to settle, and read the outcome from the DOM or the counter.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { FormSubmitComponent } from './form-submit.component';

@Component({
  imports: [ReactiveFormsModule, FormSubmitComponent],
  template: `
    <form [formGroup]="form" (ngSubmit)="sent = sent + 1">
      <input formControlName="email" />
      <app-form-submit
        label="Login"
        testId="login-submit"
        [enterKey]="enterKey()"
        [disabled]="form.invalid"
        [busy]="busy()"
      />
    </form>
  `,
})
class HostComponent {
  /**
   * An empty email fails the required validator, so the form starts invalid and stays so until a
   * test sets a value.
   */
  readonly form = new FormGroup({ email: new FormControl('', Validators.required) });
  readonly busy = signal(false);
  readonly enterKey = signal(true);
  sent = 0;
}

describe('FormSubmitComponent', () => {
  async function host() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Both lookups are functions, so they query afresh after a change; the Enter-key button can
    // leave the DOM, and a kept reference would hide that.
    const button = () => element.querySelector('ion-button[data-test="login-submit"]')!;
    const enter = () => element.querySelector<HTMLButtonElement>('button.implicit-submit');
    return { fixture, element, button, enter };
  }

  // The last column is "invalid or busy": the empty email is off with busy false, and the third
  // row is valid yet off because busy is true.
  it.each([
    ['an invalid form', '', false, true],
    ['a valid form', 'demo@vesk.example', false, false],
    ['a valid form whose work runs', 'demo@vesk.example', true, true],
  ])('with %s the button and the Enter key are off', async (_, email, busy, off) => {
    const { fixture, button, enter } = await host();
    fixture.componentInstance.form.setValue({ email });
    fixture.componentInstance.busy.set(busy);
    await fixture.whenStable();
    expect((button() as HTMLElement & { disabled: boolean }).disabled).toBe(off);
    expect(enter()!.disabled).toBe(off);
  });

  it('shows the label, or only a spinner while busy', async () => {
    const { fixture, button } = await host();
    expect(button().textContent?.trim()).toBe('Login');
    expect(button().querySelector('ion-spinner')).toBeNull();
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('');
    expect(button().querySelector('ion-spinner')).not.toBeNull();
  });

  it('submits the form around it from its Enter-key button, and leaves that out when asked', async () => {
    const { fixture, enter } = await host();
    fixture.componentInstance.form.setValue({ email: 'demo@vesk.example' });
    await fixture.whenStable();
    // The click dispatches the submit event synchronously, so the counter is read without waiting.
    enter()!.click();
    expect(fixture.componentInstance.sent).toBe(1);
    fixture.componentInstance.enterKey.set(false);
    await fixture.whenStable();
    expect(enter()).toBeNull();
  });
});
