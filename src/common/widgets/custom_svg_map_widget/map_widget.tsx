import { type ReactElement, useState } from 'react';
import { FONT_FAMILY } from '@/common/style/app_theme';
import { MapEntity } from './map_entity';
import { MAP_NAMES, MAP_OUTLINES } from './map_outlines.generated';
import { MapPainter } from './map_painter';
import { parseOutline } from './map_path';
import './map_widget.css';

/** Names are measured at this size, then drawn smaller: the label starts where a centred 12px name would. */
const MEASURE_FONT = `400 12px ${FONT_FAMILY}`;
const MEASURE_MAX_WIDTH = 80;
const LABEL_SIZE = 9;
const LABEL_COLOR = '#9EA4BA';

// Fixed label nudges in units of the draw scale; the match is on the whole name.
const NUDGES: ReadonlyArray<[string, number, number]> = [
  ['甘肃', -20, -20],
  ['内蒙', 23, 23],
  ['陕西', 6, 12],
  ['上海', 15, 0],
  ['黑龙江', 8, 8],
  ['河北', -8, 8],
  ['天津', 15, 6],
  ['江苏', 6, 0],
  ['澳门', 0, 10],
  ['香港', 18, 0],
  ['广东', 0, -6],
  ['海南', -20, -35],
];

export interface NameLabel {
  name: string;
  left: number;
  top: number;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The laid-out size of a name at the measuring style: width capped at 80, height of the font's box. */
export function calculateText(name: string): { width: number; height: number } {
  if (measureContext === undefined) measureContext = document.createElement('canvas').getContext('2d');
  const ctx = measureContext;
  if (!ctx) return { width: Math.min(12 * [...name].length, MEASURE_MAX_WIDTH), height: 17 };
  ctx.font = MEASURE_FONT;
  const m = ctx.measureText(name);
  return {
    width: Math.min(m.width, MEASURE_MAX_WIDTH),
    height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent,
  };
}

/**
 * The province map's state: 35 outlines parsed once, the box size they give, the colours copied
 * from the handed entries once, and the label list refilled on every build.
 */
export class MapState {
  scale = 1;
  offsetX: number;
  offsetY = 0;
  mapWidth?: number;
  mapHeight?: number;
  readonly mapEntities: MapEntity[] = [];
  readonly nameLabels: NameLabel[] = [];

  constructor(screenWidth: number) {
    this.offsetX = screenWidth / -3.8;
  }

  /** Parses the outlines and copies the colours of the handed entries; a later entry wins. */
  initState(
    handed: readonly MapEntity[],
    names = MAP_NAMES,
    outlines: readonly string[] = MAP_OUTLINES,
  ): void {
    this.mapEntities.length = 0;
    names.split(',').forEach((name, i) => {
      const path = parseOutline(outlines[i] ?? '');
      this.mapEntities.push(new MapEntity({ name, path, selected: false }));
      if (name === '南海') this.mapHeight = path.bounds.bottom;
      if (name === '黑龙江') this.mapWidth = path.bounds.right;
    });
    for (const data of handed) {
      const full = data.name;
      if (full === undefined) continue;
      for (const entry of this.mapEntities) {
        if (entry.name !== undefined && full.includes(entry.name)) entry.color = data.color;
      }
    }
  }

  /** The middle of what the painter draws, across the box (the offsets and scale applied). */
  get drawingCentreX(): number {
    let left = Infinity;
    let right = -Infinity;
    for (const entry of this.mapEntities) {
      const b = entry.path?.bounds;
      if (!b) continue;
      left = Math.min(left, b.left);
      right = Math.max(right, b.right);
    }
    return left > right ? 0 : ((left + right) / 2) * this.scale + this.offsetX;
  }

  /** Refills `nameLabels`: each name centred on its outline's box as the painter places it, then nudged. */
  cityNameListWidget(measure = calculateText): NameLabel[] {
    const s = this.scale;
    this.nameLabels.length = 0;
    for (const entry of this.mapEntities) {
      const name = entry.name ?? '';
      const { width, height } = measure(name);
      const b = entry.path?.bounds ?? { left: 0, top: 0, right: 0, bottom: 0 };
      let left = ((b.right - b.left) * s) / 2 + b.left * s - width / 2 + this.offsetX;
      let top = ((b.bottom - b.top) * s) / 2 + b.top * s - height / 2 + this.offsetY;
      const nudge = NUDGES.find(([n]) => n === name);
      if (nudge) {
        left += nudge[1] * s;
        top += nudge[2] * s;
      }
      this.nameLabels.push({ name, left, top });
    }
    return this.nameLabels;
  }
}

/**
 * The province map: 35 outlines and their short names in a white, clipped box. The handed entries
 * (a province name and a colour each) colour the outlines whose short name their name contains;
 * they are read once, when the map mounts. The map answers no touch.
 *
 * The box is wider than the country it draws, which starts well inside it. With `centreDrawing`
 * the box is placed so that the drawing, not the box, sits in the middle of the space it is given;
 * its sizes stay, and whatever holds it clips what overhangs.
 */
export function MapWidget(props: {
  entities: readonly MapEntity[];
  isSelect?: boolean;
  centreDrawing?: boolean;
}): ReactElement {
  const [state] = useState(() => {
    const s = new MapState(window.innerWidth);
    s.initState(props.entities);
    return s;
  });
  const painter = new MapPainter(state.mapEntities, state.offsetX, state.offsetY, state.scale);
  const labels = state.cityNameListWidget();
  return (
    <div
      className="map-widget"
      data-testid="province-map"
      style={{
        width: state.mapWidth,
        height: state.mapHeight,
        marginLeft: props.centreDrawing ? `calc(50% - ${state.drawingCentreX}px)` : undefined,
      }}
    >
      <svg className="map-widget-canvas" width={state.mapWidth} height={state.mapHeight}>
        {painter.paint()}
      </svg>
      {labels.map((label) => (
        <span
          key={label.name}
          className="map-widget-label"
          data-testid="map-label"
          style={{ left: label.left, top: label.top, fontSize: LABEL_SIZE, color: LABEL_COLOR }}
        >
          {label.name}
        </span>
      ))}
    </div>
  );
}
