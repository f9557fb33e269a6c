import { z } from 'zod/mini';

import { enumText } from '../utils/enum-text';

/** Units of a distance, by their JSON texts. */
export const DistanceUnit = {
  km: 'km',
  m: 'm',
  yards: 'y',
  miles: 'mi',
} as const;
export type DistanceUnit = (typeof DistanceUnit)[keyof typeof DistanceUnit];

export const distanceUnits = Object.values(DistanceUnit) as [DistanceUnit, ...DistanceUnit[]];

/** An optional distance unit; a text outside the four fails the read. */
export const jsonDistanceUnit = () =>
  z.pipe(z.nullish(z.enum(distanceUnits)), z.transform((v) => v ?? undefined));

/** "DistanceUnit.yards" for "y". */
export function distanceUnitText(unit: DistanceUnit): string {
  const name = (Object.keys(DistanceUnit) as (keyof typeof DistanceUnit)[]).find((key) => DistanceUnit[key] === unit);
  return enumText('DistanceUnit', name ?? unit);
}

const unitWords: Record<DistanceUnit, string> = { km: 'km', m: 'm', y: 'yard', mi: 'mile' };

/** "5 km running", "1.5 mile run". */
export function prettyTitleWithDistance(distance: number | undefined, unit: DistanceUnit | undefined, title: string | undefined): string {
  const d = distance ?? 0;
  const amount = Number.isInteger(d) ? d.toFixed(0) : d.toFixed(1);
  return `${amount} ${unit === undefined ? '' : unitWords[unit]} ${(title ?? '').toLowerCase()}`;
}
