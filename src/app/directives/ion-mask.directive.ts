import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import { Maskito } from '@maskito/core';
import { MaskPosition } from '../services/settings/fixed-tables';
import { maskOptions } from './phone-mask';

/** An `ion-input` (whose native element sits inside it) or a native input. */
type TextField = HTMLElement & {
  value?: string | number | null;
  getInputElement?: () => Promise<HTMLInputElement>;
};

/**
 * Keeps a text field in the shape of its mask while the user types. The masked-input controller
 * conforms the native element's text and caret; the field's own value follows it.
 */
@Directive({
  // The templates name the mask after the field kind it sits on.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[ionMask]',
})
export class IonMaskDirective implements OnInit, OnDestroy {
  readonly ionMask = input.required<readonly MaskPosition[]>();

  private readonly field: TextField = inject(ElementRef).nativeElement;
  private maskito?: Maskito;
  private native?: HTMLInputElement;
  private destroyed = false;

  private readonly follow = (): void => {
    if (this.native && this.field !== this.native) {
      this.field.value = this.native.value;
    }
  };

  ngOnInit(): void {
    void this.attach();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.maskito?.destroy();
    this.native?.removeEventListener('input', this.follow);
  }

  private async attach(): Promise<void> {
    const native = this.field.getInputElement
      ? await this.field.getInputElement()
      : (this.field as HTMLInputElement);
    if (this.destroyed) {
      return;
    }
    this.native = native;
    this.maskito = new Maskito(native, maskOptions(this.ionMask()));
    // Added after the controller's own listeners, so it reads the conformed text.
    native.addEventListener('input', this.follow);
  }
}
