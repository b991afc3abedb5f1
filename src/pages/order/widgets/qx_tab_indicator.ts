// The underline of the data tab's tab strip: a short dark rounded bar,
// centred under the selected tab, 12 below the tab's middle.

import { QvHexColors } from '@/general/style/qv_colors';

export interface Offset {
  dx: number;
  dy: number;
}

export interface IndicatorConfiguration {
  size?: { width: number; height: number } | null;
}

/** The part of a 2D canvas the painter uses. */
export interface IndicatorCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number): void;
  fill(): void;
}

export interface IndicatorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const INDICATOR_COLOR = QvHexColors.text;

class CustomBoxPainter {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly onChanged: (() => void) | null,
  ) {}

  /** Where the bar lies for a tab of `configuration.size` at `offset` (offset.dy is not added). */
  rect(offset: Offset, configuration: IndicatorConfiguration): IndicatorRect {
    const w = configuration.size?.width ?? 0;
    const h = configuration.size?.height ?? 0;
    const left = offset.dx + w / 2 - this.width / 2;
    const top = h / 2 + 12;
    return { left, top, right: left + this.width, bottom: top + this.height };
  }

  paint(canvas: IndicatorCanvas, offset: Offset, configuration: IndicatorConfiguration): void {
    const rect = this.rect(offset, configuration);
    canvas.fillStyle = INDICATOR_COLOR;
    canvas.beginPath();
    canvas.roundRect(rect.left, rect.top, this.width, this.height, this.radius);
    canvas.fill();
  }
}

export type { CustomBoxPainter };

export class QXTabIndicator {
  constructor(
    readonly width = 10,
    readonly height = 4,
    readonly radius = 2,
  ) {}

  createBoxPainter(onChanged?: () => void): CustomBoxPainter {
    return new CustomBoxPainter(10, 4, 2, onChanged ?? null);
  }
}
