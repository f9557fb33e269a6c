/** The names a person typed on the sign-up page. */
export interface GivenNames {
  firstName: string;
  lastName: string;
}

// An invited address cannot sign up: the person signs in instead, and the names they typed would be
// lost on the way. They wait here (for this run only) until the first open of the app stores them.
const given = new Map<string, GivenNames>();

export function rememberGivenNames(email: string, names: GivenNames): void {
  given.set(email.trim().toLowerCase(), { firstName: names.firstName.trim(), lastName: names.lastName.trim() });
}

/** The names typed for this address, once: the first open takes them. */
export function takeGivenNames(email: string | undefined): GivenNames | undefined {
  if (email === undefined) return undefined;
  const key = email.trim().toLowerCase();
  const names = given.get(key);
  given.delete(key);
  return names;
}
