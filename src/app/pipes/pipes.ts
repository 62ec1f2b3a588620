import { DoublespacePipe } from './doublespace.pipe';
import { SafePipe } from './safe.pipe';

/** The shared pipes, for a page's `imports`. */
export const PIPES = [SafePipe, DoublespacePipe] as const;
