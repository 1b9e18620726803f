import type { CSSProperties } from 'react';
import { type Length, len } from '../widget_units';

export interface TintedImageProps {
  /** Address of a picture whose opaque pixels take the tint (a white-on-clear icon). */
  src: string;
  width: Length;
  /** Defaults to the width: the app's icons are square. */
  height?: Length;
  color: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A picture painted in one colour: its alpha is the mask and the colour the
 * paint. Under a shimmer the paint comes from the shimmer layer instead
 * (`--kivo-paint`), so the same icon can be drawn plain or shimmering.
 */
export function TintedImage(props: TintedImageProps) {
  const { src, width, height = width, color, className, style, testId } = props;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      data-testid={testId}
      data-src={src}
      data-tint={color}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: len(width),
        height: len(height),
        background: `var(--kivo-paint, ${color})`,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
