import { AutofillDirective } from './autofill.directive';
import { IonMaskDirective } from './ion-mask.directive';

/** The shared input directives, for a page's `imports`. */
export const DIRECTIVES = [IonMaskDirective, AutofillDirective] as const;
