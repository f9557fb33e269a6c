/** The printed form of a named value: "TileSize.large". */
export function enumText(typeName: string, name: string): string {
  return `${typeName}.${name}`;
}
