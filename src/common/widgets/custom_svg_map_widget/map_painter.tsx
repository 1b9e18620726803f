import type { ReactElement } from 'react';
import type { MapEntity } from './map_entity';

export const SELECTED_FILL = '#1862F5';
export const OUTLINE_STROKE = '#E8EBF4';

/** The one paint of a painter, set afresh before each outline. */
interface MapPaint {
  color: string;
  style: 'fill' | 'stroke';
  /** In map units: it scales with the drawing. */
  readonly strokeWidth: number;
  readonly antiAlias: boolean;
}

/**
 * Draws the map's outlines in list order, later ones over earlier ones: selected entries filled in
 * the selection blue, coloured entries filled in their colour with no border, the others as a thin
 * grey outline.
 */
export class MapPainter {
  readonly mapPaint: MapPaint = { color: OUTLINE_STROKE, style: 'stroke', strokeWidth: 1, antiAlias: true };

  constructor(
    readonly mapEntities: readonly MapEntity[],
    readonly offsetX: number,
    readonly offsetY: number,
    readonly scale: number,
  ) {}

  paint(): ReactElement {
    const paint = this.mapPaint;
    return (
      <g transform={`translate(${this.offsetX}, ${this.offsetY}) scale(${this.scale})`}>
        {this.mapEntities.map((entry, i) => {
          if (entry.selected) Object.assign(paint, { color: SELECTED_FILL, style: 'fill' });
          else if (entry.color !== undefined) Object.assign(paint, { color: entry.color, style: 'fill' });
          else Object.assign(paint, { color: OUTLINE_STROKE, style: 'stroke' });
          const fill = paint.style === 'fill';
          return (
            <path
              // The list is fixed for the state's life, so its position is a stable key.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
              key={i}
              d={entry.path?.toSvg() ?? ''}
              data-name={entry.name}
              fill={fill ? paint.color : 'none'}
              stroke={fill ? 'none' : paint.color}
              strokeWidth={fill ? undefined : paint.strokeWidth}
              shapeRendering={paint.antiAlias ? 'geometricPrecision' : 'crispEdges'}
            />
          );
        })}
      </g>
    );
  }
}
