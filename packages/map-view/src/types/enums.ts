// Only the members this app uses; each travels as its integer.

export enum MapType {
  normal = 0,
}

export enum OverlayLevel {
  aboveLabels = 2,
}

export enum MarkerCollisionRelation {
  alone = 0,
}

export enum AndroidViewMode {
  auto = 0,
}

/** Element type of a marker's collision types; no marker here has any. */
export type MarkerCollisionType = number;

const names: Record<string, Record<number, string>> = {
  MapType: { 0: 'normal' },
  OverlayLevel: { 2: 'aboveLabels' },
  MarkerCollisionRelation: { 0: 'alone' },
  AndroidViewMode: { 0: 'auto' },
};

/** "MapType.normal" and the like. */
export function enumText(enumName: keyof typeof names, value: number): string {
  return `${enumName}.${names[enumName]?.[value] ?? String(value)}`;
}
