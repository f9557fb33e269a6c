import { HomeElementPosition, type HomeElement, type HomeElementType } from './home-element';

const sameElement = (a: HomeElement | undefined, b: HomeElement | undefined) =>
  a == null || b == null ? a == null && b == null : a.equals(b);

/** The tenant's navigation entries, arranged: bottom entries by index and the two top actions. */
export class HomeElementSetup {
  /** Entries of the bottom bar, by ascending index. */
  readonly elements: readonly HomeElement[];
  readonly topLeft: HomeElement | undefined;
  readonly topRight: HomeElement | undefined;

  constructor(init: { elements?: readonly HomeElement[]; topLeft?: HomeElement; topRight?: HomeElement } = {}) {
    this.elements = init.elements ?? [];
    this.topLeft = init.topLeft;
    this.topRight = init.topRight;
  }

  /** No entries and no top actions: the state until the elements have loaded. */
  static empty(): HomeElementSetup {
    return new HomeElementSetup();
  }

  /**
   * Arranges loaded elements: bottom ones sorted by index (equal indexes keep their order), the
   * first top-left and the first top-right one; further top elements are left out.
   */
  static arrange(elements: readonly HomeElement[]): HomeElementSetup {
    return new HomeElementSetup({
      elements: elements.filter((e) => e.position === HomeElementPosition.bottom).sort((a, b) => a.index - b.index),
      topLeft: elements.find((e) => e.position === HomeElementPosition.topLeft),
      topRight: elements.find((e) => e.position === HomeElementPosition.topRight),
    });
  }

  /** Top-left, then top-right (each when present), then the bottom entries. */
  get allElements(): HomeElement[] {
    return [
      ...(this.topLeft != null ? [this.topLeft] : []),
      ...(this.topRight != null ? [this.topRight] : []),
      ...this.elements,
    ];
  }

  getElementOfType(type: HomeElementType): HomeElement | undefined {
    return this.allElements.find((e) => e.type === type);
  }

  hasElementOfType(type: HomeElementType): boolean {
    return this.getElementOfType(type) != null;
  }

  /**
   * The position of the bottom entry to show as selected for the current location's path: the
   * first whose route occurs in the path, else 0.
   */
  getActiveIndex(path: string): number {
    // A link without an address has no route and never matches.
    const index = this.elements.findIndex((e) => e.correspondingRoute !== '' && path.includes(e.correspondingRoute));
    return index === -1 ? 0 : index;
  }

  equals(other: HomeElementSetup | undefined | null): boolean {
    return (
      other != null &&
      other.elements.length === this.elements.length &&
      other.elements.every((e, i) => e.equals(this.elements[i])) &&
      sameElement(other.topLeft, this.topLeft) &&
      sameElement(other.topRight, this.topRight)
    );
  }
}
