import { signal, WritableSignal } from '@angular/core';

const changesOf = new WeakMap<object, Map<PropertyKey, WritableSignal<number>>>();

function changes(owner: object, key: PropertyKey): WritableSignal<number> {
  let fields = changesOf.get(owner);
  if (!fields) {
    fields = new Map();
    changesOf.set(owner, fields);
  }
  let count = fields.get(key);
  if (!count) {
    count = signal(0);
    fields.set(key, count);
  }
  return count;
}

/**
 * For an `accessor` field that templates draw and async work changes: without zone.js nothing
 * else tells Angular that a reply, a timer or a push changed it. Reads and assignments stay
 * plain (`this.loading = false`); every assignment redraws, the same value too, so a value
 * changed inside (a pushed item, a set property) is drawn once the field is assigned again.
 */
export function Drawn() {
  return (_prototype: object, key: PropertyKey, field: PropertyDescriptor): void => {
    const read = field.get!;
    const write = field.set!;
    field.get = function (this: object) {
      changes(this, key)();
      return read.call(this);
    };
    field.set = function (this: object, value: unknown) {
      write.call(this, value);
      changes(this, key).update((count) => count + 1);
    };
  };
}
