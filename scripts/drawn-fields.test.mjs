/*
 * Checks the drawn-fields lint rule against small component classes built from one template. Each
 * case supplies only a class body, which component wraps in a class with a plain field, an undrawn
 * field, a signal and a drawn accessor; the rule tester then lints that source and compares the
 * reports.
 */
import { RuleTester } from 'eslint';
import { createRequire } from 'node:module';
import { afterAll, describe, it } from 'vitest';

/**
 * The rule is a CommonJS module, and an ES module has no require of its own.
 */
const require = createRequire(import.meta.url);
const rule = require('./lint/drawn-fields.cjs');
const parser = require('@typescript-eslint/parser');

// The tester registers its cases through these hooks, so they must be set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;
/**
 * The default parser cannot read the decorators, the accessor keyword or the type annotation in
 * the probe class.
 */
const tester = new RuleTester({ languageOptions: { parser } });

/** A component whose template draws `{{ shown }}`, `items` and `label()`, with the given body. */
const component = (body) => `
@Component({
  selector: 'app-probe',
  template: '<p>{{ shown }}</p> @for (item of items; track item) {<i>{{ item }}</i>} <b [title]="label()"></b>',
})
export class ProbeComponent {
  shown = 0;
  hidden = 0;
  label = signal('');
  @Drawn() accessor items: number[] = [];
  ${body}
}`;

const plain = { messageId: 'plainField', data: { name: 'shown' } };
const inPlace = { messageId: 'inPlace', data: { name: 'items' } };

// Valid cases must give no report; invalid ones must give exactly the listed errors. For example,
// apply() writes shown with no await of its own, but is reported because a subscribe callback
// calls it.
tester.run('drawn-fields', rule, {
  valid: [
    ['a drawn field written before the first await', 'async load() { this.shown = 1; await x(); }'],
    ['a field the template does not draw', 'async load() { await x(); this.hidden = 1; }'],
    ['a signal set after an await', "async load() { await x(); this.label.set('a'); }"],
    ['a drawn accessor assigned after an await', 'async load() { await x(); this.items = [1]; }'],
    [
      'an accessor changed in place, then assigned again',
      'load() { x().then(() => { this.items.push(1); this.items = [...this.items]; }); }',
    ],
    [
      'a plain field followed by a redraw request',
      'load() { setTimeout(() => { this.shown = 1; this.cdr.markForCheck(); }); }',
    ],
    ['a write in a synchronous array callback', 'count() { [1].forEach(() => this.shown++); }'],
  ].map(([name, body]) => ({ name, code: component(body) })),
  invalid: [
    [
      'a plain drawn field written after an await',
      'async load() { await x(); this.shown = 1; }',
      [plain],
    ],
    ['in a then callback', 'load() { x().then(() => (this.shown = 2)); }', [plain]],
    ['in a subscription handler', 'load() { s.subscribe({ next: () => this.shown++ }); }', [plain]],
    ['in a timer', 'load() { setTimeout(() => { this.shown = 3; }, 10); }', [plain]],
    [
      'in a method a callback calls',
      'load() { s.subscribe(() => this.apply()); } apply() { this.shown = 4; }',
      [plain],
    ],
    [
      'a drawn accessor pushed to in a callback',
      'load() { x().then(() => this.items.push(1)); }',
      [inPlace],
    ],
  ].map(([name, body, errors]) => ({ name, code: component(body), errors })),
});
