// The unread bubble and, while it is dragged, the elastic bridge from its
// resting place to the finger. Geometry is worked out apart from the canvas so
// that it can be checked by itself.

import { QvHexColors } from '@/general/style/qv_colors';

export interface Point {
  x: number;
  y: number;
}

export const BUBBLE_COLOR = QvHexColors.red;
export const BUBBLE_RADIUS = 8;
/** Beyond this distance the bridge snaps and a release marks the tab read. */
export const SNAP_DISTANCE = 100;
const MIN_SCALE = 0.2;

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface BridgeGeometry {
  /** The thinning factor k. */
  scale: number;
  /** Half-width vector at the finger. */
  u: Point;
  /** C − k·u, C + k·u, control M, P + u, P − u (the path's corners in order). */
  start: Point;
  startEnd: Point;
  control: Point;
  fingerFirst: Point;
  fingerSecond: Point;
  anchorRadius: number;
}

export function bridgeGeometry(center: Point, drag: Point, radius = BUBBLE_RADIUS): BridgeGeometry {
  const dy = drag.y - center.y;
  const a =
    dy === 0
      ? center.x - drag.x >= 0
        ? Math.PI / 2
        : -Math.PI / 2
      : Math.atan((center.x - drag.x) / dy);
  const u = { x: radius * Math.cos(a), y: radius * Math.sin(a) };
  const scale = Math.max(MIN_SCALE, 1 - 0.01 * distance(center, drag));
  return {
    scale,
    u,
    start: { x: center.x - scale * u.x, y: center.y - scale * u.y },
    startEnd: { x: center.x + scale * u.x, y: center.y + scale * u.y },
    control: { x: (center.x + drag.x) / 2, y: (center.y + drag.y) / 2 },
    fingerFirst: { x: drag.x + u.x, y: drag.y + u.y },
    fingerSecond: { x: drag.x - u.x, y: drag.y - u.y },
    anchorRadius: radius * scale,
  };
}

/** The body's width: a circle for one character, pills 20 and 28 wide for more. */
export function bodyWidth(text: string): number {
  const length = [...text].length;
  return length <= 1 ? BUBBLE_RADIUS * 2 : length === 2 ? 20 : 28;
}

/** The part of a 2D canvas the painter uses. */
export type BubbleCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'fillText'
>;

export class BubblePainter {
  scale = 1;

  constructor(
    readonly center: Point,
    readonly dragPosition: Point,
    readonly inRange: boolean,
    readonly text: string,
    readonly color = BUBBLE_COLOR,
    readonly radius = BUBBLE_RADIUS,
  ) {}

  paint(canvas: BubbleCanvas): void {
    const { center: c, dragPosition: p, radius } = this;
    const g = bridgeGeometry(c, p, radius);
    this.scale = g.scale;
    canvas.fillStyle = this.color;
    if (this.inRange && (c.x !== p.x || c.y !== p.y)) {
      canvas.beginPath();
      canvas.moveTo(g.start.x, g.start.y);
      canvas.lineTo(g.startEnd.x, g.startEnd.y);
      canvas.quadraticCurveTo(g.control.x, g.control.y, g.fingerFirst.x, g.fingerFirst.y);
      canvas.lineTo(g.fingerSecond.x, g.fingerSecond.y);
      canvas.quadraticCurveTo(g.control.x, g.control.y, g.start.x, g.start.y);
      canvas.closePath();
      canvas.fill();
      canvas.beginPath();
      canvas.arc(c.x, c.y, g.anchorRadius, 0, Math.PI * 2);
      canvas.fill();
    }
    canvas.beginPath();
    const width = bodyWidth(this.text);
    if (width === radius * 2) canvas.arc(p.x, p.y, radius, 0, Math.PI * 2);
    else canvas.roundRect(p.x - width / 2, p.y - radius, width, radius * 2, radius);
    canvas.fill();
    canvas.fillStyle = QvHexColors.white;
    canvas.font = 'bold 10px sans-serif';
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    canvas.fillText(this.text, p.x, p.y);
  }
}
