/** The path of one of the app's asset files. */
export function getAsset(name: string): string {
  return `assets/${name}`;
}
