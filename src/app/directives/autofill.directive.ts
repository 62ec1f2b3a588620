import { Directive, ElementRef, inject, OnDestroy, OnInit } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const ATTACH_DELAY_MS = 100;

/**
 * iOS autofill writes straight into the native input, past the field; this copies such a value
 * into the field and announces it the way typing does, so the form sees it too.
 */
@Directive({ selector: '[appAutofill]' })
export class AutofillDirective implements OnInit, OnDestroy {
  private readonly field: HTMLElement & { value?: unknown } = inject(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;
  private child?: Element;

  private readonly copy = (event: Event): void => {
    const value = (event.target as HTMLInputElement).value;
    if (this.field.value !== value) {
      this.field.value = value;
      this.field.dispatchEvent(
        new CustomEvent('ionInput', { bubbles: true, detail: { value, event } }),
      );
    }
  };

  ngOnInit(): void {
    if (Capacitor.getPlatform() === 'ios') {
      this.timer = setTimeout(() => this.listen(), ATTACH_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.child?.removeEventListener('change', this.copy);
  }

  private listen(): void {
    try {
      this.child = this.field.firstElementChild ?? undefined;
      this.child?.addEventListener('change', this.copy);
    } catch {
      // Best effort: a field that cannot be watched keeps working without autofill.
    }
  }
}
