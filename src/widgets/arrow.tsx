import type { Point } from './custom-tooltip';

/** The colour of the hover tooltip's bubble and arrow. */
export const arrowColor = '#2C2C2C';

/**
 * The corners of the arrow's triangle in drawing order, origin at the top left: "left" points
 * right, "right" points left (back at a target on its left), "top" or an empty side points up,
 * any other side points down.
 */
export function getTrianglePath(side: string, width: number, height: number): Point[] {
  const w = width;
  const h = height;
  switch (side) {
    case 'left':
      return [{ x: 0, y: h }, { x: w, y: h / 2 }, { x: 0, y: 0 }, { x: 0, y: h }];
    case 'right':
      return [{ x: w, y: h }, { x: 0, y: h / 2 }, { x: w, y: 0 }, { x: w, y: h }];
    case 'top':
    case '':
      return [{ x: 0, y: h }, { x: w / 2, y: 0 }, { x: w, y: h }, { x: 0, y: h }];
    default:
      return [{ x: 0, y: 0 }, { x: w, y: 0 }, { x: w / 2, y: h }, { x: 0, y: 0 }];
  }
}

/** The triangle as SVG path data. */
export function trianglePathData(side: string, width: number, height: number): string {
  const [first, ...rest] = getTrianglePath(side, width, height);
  return `M${first.x} ${first.y} ${rest.map((p) => `L${p.x} ${p.y}`).join(' ')} Z`;
}

export interface ArrowProps {
  side: string;
  width?: number;
  height?: number;
  color?: string;
}

/** The filled triangle beside a hover tooltip's bubble. */
export function Arrow({ side, width = 12, height = 12, color = arrowColor }: ArrowProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d={trianglePathData(side, width, height)} fill={color} />
    </svg>
  );
}
