import type { ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** One sweep of the band, in milliseconds. */
  periodMs: number;
  children: ReactNode;
  testId?: string;
  /**
   * Off, the content paints in its own colours with no band, in the same nodes: a shimmer
   * that stops and starts again keeps what it shows instead of building it anew.
   */
  active?: boolean;
}

/**
 * Paints the opaque pixels of its content in the base colour, with the
 * highlight colour inside a band that crosses from left to right once per
 * period. Content pieces paint with `var(--kivo-paint, own colour)`.
 */
export function Shimmer(props: ShimmerProps) {
  const { baseColor, highlightColor, periodMs, children, testId, active = true } = props;
  if (!active)
    return (
      <span className="kivo-shimmer">
        <span className="kivo-shimmer-layer">{children}</span>
      </span>
    );
  return (
    <span
      className="kivo-shimmer"
      data-testid={testId}
      data-shimmer-base={baseColor}
      data-shimmer-highlight={highlightColor}
      data-shimmer-period={periodMs}
    >
      <span className="kivo-shimmer-layer" style={{ ['--kivo-paint' as string]: baseColor }}>
        {children}
      </span>
      <span
        className="kivo-shimmer-layer kivo-shimmer-highlight"
        aria-hidden="true"
        style={{ ['--kivo-paint' as string]: highlightColor, animationDuration: `${periodMs}ms` }}
      >
        {children}
      </span>
    </span>
  );
}
