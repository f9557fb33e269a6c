import { ApiResponse } from '../core/api/api-response';

// A tile's title and subtitle are edited where the tile is drawn, for whatever record it shows.
// Each feature registers how its records are stored (through its own service), so records never
// save themselves and the tile reaches no service; a kind without a registration is not saved.

export type TileSave<T> = (record: T) => Promise<ApiResponse<unknown>>;
type RecordClass<T> = abstract new (...args: never[]) => T;

const saves = new Map<unknown, TileSave<never>>();

export function registerTileSave<T extends object>(kind: RecordClass<T>, save: TileSave<T>): void {
  saves.set(kind, save as TileSave<never>);
}

/** Stores the record through the save registered for its class (or the nearest parent class). */
export function saveTile(record: object): Promise<ApiResponse<unknown>> {
  for (let proto: unknown = Object.getPrototypeOf(record); proto !== null && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    const save = saves.get((proto as { constructor: unknown }).constructor);
    if (save !== undefined) return save(record as never);
  }
  return Promise.resolve(ApiResponse.failure(`${record.constructor.name} cannot be saved`));
}

/** As `saveTile`, but a failure rejects: an editor's save runner reports it, so it never looks saved. */
export async function saveTileChanges(record: object): Promise<void> {
  const result = await saveTile(record);
  if (result.error !== undefined) throw new Error(result.error);
}
