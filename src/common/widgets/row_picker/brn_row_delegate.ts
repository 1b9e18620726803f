/**
 * Data sources of the shared wheel picker. Both read one shape, a list of
 * one-key maps {label: children}: a flat option list ({label: []}) feeds the
 * one-column source; a tree such as provinces → [{city: [code]}] feeds the
 * two-column source. A source refers to the caller's list and copies nothing.
 *
 * Indices that fall outside a list answer as an empty column rather than
 * failing; the picker clamps the rows it opens on and hands back.
 */

export type DicEntry = Record<string, unknown>;

export interface PickerDelegate {
  numberOfComponent(): number;
  numberOfRowsInComponent(component: number): number;
  titleForRowInComponent(component: number, row: number): string;
  didSelectRow(component: number, row: number): void;
  initSelectedRowForComponent(component: number): number;
}

function keyOf(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  return Object.keys(entry)[0];
}

function childrenOf(entry: unknown): unknown[] {
  const key = keyOf(entry);
  if (key === undefined) return [];
  const value = (entry as DicEntry)[key];
  return Array.isArray(value) ? value : [];
}

abstract class BrnRowDelegate implements PickerDelegate {
  thirdSelectedIndex = 0;

  constructor(
    readonly dicList: readonly DicEntry[],
    public firstSelectedIndex: number,
    public secondSelectedIndex: number,
  ) {}

  abstract numberOfComponent(): number;
  abstract initSelectedRowForComponent(component: number): number;

  private level1(): unknown[] {
    return childrenOf(this.dicList[this.firstSelectedIndex]);
  }

  private level2(): unknown[] {
    return childrenOf(this.level1()[this.secondSelectedIndex]);
  }

  numberOfRowsInComponent(component: number): number {
    if (component === 0) return this.dicList.length;
    if (component === 1) return this.level1().length;
    return this.level2().length;
  }

  titleForRowInComponent(component: number, row: number): string {
    if (component === 0) return keyOf(this.dicList[row]) ?? '';
    if (component === 1) return keyOf(this.level1()[row]) ?? '';
    const item = this.level2()[row];
    return item === undefined || item === null ? '' : String(item);
  }

  didSelectRow(component: number, row: number): void {
    if (component === 0) this.firstSelectedIndex = row;
    else if (component === 1) this.secondSelectedIndex = row;
    else {
      this.thirdSelectedIndex = row;
      logThird(this.thirdSelectedIndex);
    }
  }
}

function logThird(value: number): void {
  if (import.meta.env.DEV) console.debug(`_thirdSelectedIndex  is selected to ${value}`);
}

/** One column over a flat option list. */
export class Brn1RowDelegate extends BrnRowDelegate {
  numberOfComponent(): number {
    return 1;
  }

  initSelectedRowForComponent(component: number): number {
    return component === 0 ? this.firstSelectedIndex : 0;
  }
}

/** Two columns over a two-level tree (a province and its cities). */
export class Brn2RowDelegate extends BrnRowDelegate {
  numberOfComponent(): number {
    return 2;
  }

  initSelectedRowForComponent(component: number): number {
    if (component === 0) return this.firstSelectedIndex;
    if (component === 1) return this.secondSelectedIndex;
    if (component === 2) {
      logThird(this.thirdSelectedIndex);
      return this.thirdSelectedIndex;
    }
    return 0;
  }
}

function clamp(row: number, rows: number): number {
  if (rows <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(row) || 0), rows - 1);
}

/**
 * What the wheel picker does with a source: opens each wheel on its initial
 * row (clamped to rows that exist), and when wheel c turns to row r, tells the
 * source and turns every later wheel back to row 0.
 */
export class PickerModel {
  rows: number[];

  constructor(readonly delegate: PickerDelegate) {
    const count = delegate.numberOfComponent();
    this.rows = [];
    for (let c = 0; c < count; c++) {
      const row = clamp(delegate.initSelectedRowForComponent(c), delegate.numberOfRowsInComponent(c));
      this.rows.push(row);
      // Later columns read the earlier choice, so the source must know it before they are asked.
      if (delegate.numberOfRowsInComponent(c) > 0) delegate.didSelectRow(c, row);
    }
  }

  columns(): string[][] {
    return this.rows.map((_, c) => {
      const n = this.delegate.numberOfRowsInComponent(c);
      return Array.from({ length: n }, (_x, r) => this.delegate.titleForRowInComponent(c, r));
    });
  }

  select(component: number, row: number): void {
    this.delegate.didSelectRow(component, row);
    this.rows[component] = row;
    for (let c = component + 1; c < this.rows.length; c++) {
      this.rows[c] = 0;
      if (this.delegate.numberOfRowsInComponent(c) > 0) this.delegate.didSelectRow(c, 0);
    }
  }

  /** The rows handed back on confirm: only rows that exist (0 for an empty column). */
  confirmed(): number[] {
    return this.rows.map((row, c) => clamp(row, this.delegate.numberOfRowsInComponent(c)));
  }
}
