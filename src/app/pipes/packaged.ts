/**
 * Content that ships inside the app (its own information texts), the only content the `safe`
 * pipe trusts as it stands. Backend answers are parsed JSON, so they can never be one.
 */
export class Packaged {
  readonly #brand = true;

  private constructor(readonly content: string) {}

  /** Only for text compiled into or packaged with the app, never for anything fetched. */
  static of(content: string): Packaged {
    return new Packaged(content);
  }

  static is(value: unknown): value is Packaged {
    return value instanceof Packaged && value.#brand;
  }
}
