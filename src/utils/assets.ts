/** The path of one of the app's asset files. */
export function getAsset(name: string): string {
  return `assets/${name}`;
}

/** The address of an asset file, from wherever the app is served. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${getAsset(name)}`;
}
