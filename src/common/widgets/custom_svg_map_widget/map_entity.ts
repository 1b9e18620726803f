import type { MapPath } from './map_path';

/**
 * One region of the province map. The map's own entries carry a short name ("广东"), an outline
 * and a selected flag; the entries a page hands in carry a full province name ("广东省") and a
 * fill colour (any CSS colour), which the map copies onto the outlines whose name it contains.
 */
export class MapEntity {
  name?: string;
  path?: MapPath;
  selected?: boolean;
  color?: string;

  constructor(fields: { name?: string; path?: MapPath; selected?: boolean; color?: string } = {}) {
    this.name = fields.name;
    this.path = fields.path;
    this.selected = fields.selected;
    this.color = fields.color;
  }
}
