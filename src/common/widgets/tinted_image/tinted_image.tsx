import type { CSSProperties } from 'react';

/**
 * An asset picture painted in one colour (its alpha kept), as an icon tinted
 * by the theme. The picture is the mask and the colour its fill.
 */
export function TintedImage(props: {
  src: string;
  color: string;
  width: string;
  height?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-testid={props.testId}
      data-src={props.src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height ?? props.width,
        background: props.color,
        WebkitMask: mask,
        mask,
        ...props.style,
      }}
    />
  );
}
