// The entity decoder ships no types of its own; only what the app calls.
declare module 'he' {
  export function decode(text: string, options?: { isAttributeValue?: boolean; strict?: boolean }): string;
}
