import { w } from '@/common/style/screen';

/**
 * A size handed to a shared widget: a number is design points scaled with the
 * screen width; a text is a CSS length used as it is (for example `h(44)` for
 * a height that follows the screen height).
 */
export type Length = number | string;

export function len(value: Length): string {
  return typeof value === 'number' ? w(value) : value;
}

export interface EdgeInsets {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

/** CSS shorthand for insets; absent sides are 0. */
export function insets(value: EdgeInsets | Length | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' || typeof value === 'string') return len(value);
  const side = (v: Length | undefined) => (v === undefined ? '0' : len(v));
  return `${side(value.top)} ${side(value.right)} ${side(value.bottom)} ${side(value.left)}`;
}

export interface BorderRadius {
  topLeft?: Length;
  topRight?: Length;
  bottomRight?: Length;
  bottomLeft?: Length;
}

export function radius(value: BorderRadius | Length | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' || typeof value === 'string') return len(value);
  const corner = (v: Length | undefined) => (v === undefined ? '0' : len(v));
  return `${corner(value.topLeft)} ${corner(value.topRight)} ${corner(value.bottomRight)} ${corner(value.bottomLeft)}`;
}
