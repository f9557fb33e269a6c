import { base64OfUtf8 } from './encoding';

/** The identity pair that keys the HTTP client and fills the acting-as header; no id is nobody. */
export class EssentialUserData {
  readonly email: string | undefined;
  readonly id: string | undefined;

  constructor(fields: { email?: string; id?: string } = {}) {
    this.email = fields.email;
    this.id = fields.id;
  }

  static of(user: { email?: string; id?: string }): EssentialUserData {
    return new EssentialUserData({ email: user.email, id: user.id });
  }

  static equals(a: EssentialUserData, b: EssentialUserData): boolean {
    return a.email === b.email && a.id === b.id;
  }

  equals(other: EssentialUserData): boolean {
    return EssentialUserData.equals(this, other);
  }

  /** The acting-as header's object: id first, an absent e-mail as null. */
  toHeaderMap(): { id: string | null; email: string | null } {
    return { id: this.id ?? null, email: this.email ?? null };
  }
}

/** JSON text of the map, as UTF-8 bytes, as standard base64. */
export function encodeHeader(map: Record<string, unknown>): string {
  return base64OfUtf8(JSON.stringify(map));
}
