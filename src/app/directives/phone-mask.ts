import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { MaskPosition, PHONE_MASK } from '../services/settings/fixed-tables';

/** Masked-input options for a mask; no placeholder characters are shown for untyped positions. */
export function maskOptions(mask: readonly MaskPosition[]): MaskitoOptions {
  return { mask: [...mask] };
}

const PHONE_OPTIONS = maskOptions(PHONE_MASK);

/** A stored "+15550100001" as the phone field shows it: "(555)010-0001". */
export function toShownPhone(stored: string | null | undefined): string {
  return maskitoTransform((stored ?? '').replace(/^\+1/, ''), PHONE_OPTIONS);
}

/** A masked "(555)010-0001" as it is stored: "+15550100001". An empty field stays empty. */
export function toStoredPhone(shown: string | null | undefined): string {
  const digits = (shown ?? '').replace(/[()-]/g, '');
  return digits ? `+1${digits}` : '';
}
