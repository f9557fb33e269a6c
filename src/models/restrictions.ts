/** Product restrictions of programs and home elements, shared for the whole run. */
export class Restrictions {
  static #singleton: Restrictions | undefined;

  /** Program id to the ids of the products it is restricted to. */
  readonly programRestrictions = new Map<string, string[]>();
  /** Home element type name to the ids of the products it is restricted to. */
  readonly homeElementRestrictions = new Map<string, string[]>();
  /** Product id to product name, for the tiles' restriction tooltip. */
  readonly restrictionNames = new Map<string, string>();

  static get instance(): Restrictions {
    Restrictions.#singleton ??= new Restrictions();
    return Restrictions.#singleton;
  }
}
