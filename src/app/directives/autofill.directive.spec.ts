/*
 * Checks that a change event on the native input reaches the surrounding field on iOS and on
 * neither other platform. The shared helper fakes the platform, mounts the host, lets the attach
 * delay pass, then writes to the native input directly and returns the field with the values it
 * announced.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AutofillDirective } from './autofill.directive';

/**
 * The second field has no child, so on iOS the attach step also runs where firstElementChild is
 * null.
 */
@Component({
  imports: [AutofillDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input id="email" appAutofill><input aria-label="e-mail" /></ion-input>
    <ion-input id="bare" appAutofill></ion-input>
  `,
})
class SignInHost {}

describe('AutofillDirective', () => {
  afterEach(() => vi.useRealTimers());

  function autofill(platform: string) {
    // Must come before the component is created, or the directive would start a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const fixture = TestBed.createComponent(SignInHost);
    fixture.detectChanges();
    vi.advanceTimersByTime(100);
    const field: HTMLElement & { value?: string } = fixture.nativeElement.querySelector('#email');
    const announced: unknown[] = [];
    field.addEventListener('ionInput', (event) =>
      announced.push((event as CustomEvent).detail.value),
    );
    const native = field.querySelector('input')!;
    native.value = 'ann@example.com';
    native.dispatchEvent(new Event('change', { bubbles: true }));
    return { field, announced };
  }

  it('on iOS copies an autofilled value into the field and announces it', () => {
    const { field, announced } = autofill('ios');
    expect(field.value).toBe('ann@example.com');
    expect(announced).toEqual(['ann@example.com']);
  });

  it.each(['android', 'web'])('on %s attaches no listener', (platform) => {
    const { field, announced } = autofill(platform);
    expect(field.value).not.toBe('ann@example.com');
    expect(announced).toEqual([]);
  });
});
