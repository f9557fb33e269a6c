/** The signed-in user's token set; every field may be absent, and none is ever logged. */
export class AuthTokens {
  /** The bearer token. */
  readonly token: string | undefined;
  /** Buys a new `token` from "auth/refresh". */
  readonly refreshToken: string | undefined;
  /** Handed over by the web app; traded for `token` and `refreshToken`. */
  readonly webToken: string | undefined;
  /** Loaded and carried only. */
  readonly superAdminToken: string | undefined;

  constructor(fields: { token?: string; refreshToken?: string; webToken?: string; superAdminToken?: string } = {}) {
    this.token = fields.token;
    this.refreshToken = fields.refreshToken;
    this.webToken = fields.webToken;
    this.superAdminToken = fields.superAdminToken;
  }

  /** A copy with the given tokens replaced; an argument not given (or absent) keeps the old one. */
  copyWith(changes: { token?: string; refreshToken?: string } = {}): AuthTokens {
    return new AuthTokens({
      token: changes.token ?? this.token,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      webToken: this.webToken,
      superAdminToken: this.superAdminToken,
    });
  }

  /** Nothing to sign in or refresh with. */
  get isEmpty(): boolean {
    return this.token === undefined && this.refreshToken === undefined && this.webToken === undefined;
  }

  static equals(a: AuthTokens, b: AuthTokens): boolean {
    return (
      a.token === b.token &&
      a.refreshToken === b.refreshToken &&
      a.webToken === b.webToken &&
      a.superAdminToken === b.superAdminToken
    );
  }

  equals(other: AuthTokens): boolean {
    return AuthTokens.equals(this, other);
  }

  // Keeps tokens out of any log or console line that prints the set.
  toString(): string {
    const has = (value: string | undefined) => (value === undefined ? 'absent' : 'present');
    return `AuthTokens(token: ${has(this.token)}, refreshToken: ${has(this.refreshToken)}, webToken: ${has(this.webToken)}, superAdminToken: ${has(this.superAdminToken)})`;
  }
}
