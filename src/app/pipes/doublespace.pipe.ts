import { Pipe, PipeTransform } from '@angular/core';

/** Kept for templates that name it; whatever it is given, it shows "nothing". */
@Pipe({ name: 'doublespace' })
export class DoublespacePipe implements PipeTransform {
  transform(_value: unknown): string {
    return 'nothing';
  }
}
