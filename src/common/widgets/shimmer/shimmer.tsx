import type { ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** One sweep of the band, in milliseconds. */
  periodMs: number;
  children: ReactNode;
  testId?: string;
}

/**
 * Paints the opaque pixels of its content in the base colour, with the
 * highlight colour inside a band that crosses from left to right once per
 * period. Content pieces paint with `var(--kivo-paint, own colour)`.
 */
export function Shimmer(props: ShimmerProps) {
  const { baseColor, highlightColor, periodMs, children, testId } = props;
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
