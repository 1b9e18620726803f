import { useRef } from 'react';
import { Shimmer } from '../shimmer/shimmer';
import { BaseRow } from './base_row';
import type { HeaderState, RefreshHeader } from './refresh_configuration';

export interface ShimmerHeaderSettings {
  height: number;
  layoutOffset: number;
  completeDurationMs: number;
  baseColor: string;
  highlightColor: string;
  periodMs: number;
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

/**
 * The header's state: its size and opacity follow the pull offset, and hold
 * still while the header floats, so a refresh keeps the look of the release.
 */
function ShimmerHeaderView(props: { state: HeaderState; settings: ShimmerHeaderSettings }) {
  const { state, settings } = props;
  const values = useRef({ scale: 0, fade: 0 });
  if (!state.floating) {
    values.current = {
      scale: clamp01(state.offset / state.settings.headerTriggerDistance),
      fade: clamp01(state.offset / state.settings.footerTriggerDistance),
    };
  }
  const { scale, fade } = values.current;
  const row = <BaseRow />;
  return (
    <div
      className="kivo-refresh-header-content"
      data-testid="refresh-header"
      data-status={state.status}
      data-scale={scale.toFixed(3)}
      data-opacity={fade.toFixed(3)}
    >
      <div style={{ opacity: fade, transform: `scale(${scale})`, display: 'flex' }}>
        {state.status === 'refreshing' ? (
          <Shimmer
            baseColor={settings.baseColor}
            highlightColor={settings.highlightColor}
            periodMs={settings.periodMs}
            testId="refresh-header-shimmer"
          >
            {row}
          </Shimmer>
        ) : (
          row
        )}
      </div>
    </div>
  );
}

export class ShimmerHeader implements RefreshHeader {
  readonly refreshStyle = 'behind' as const;
  readonly height: number;
  readonly layoutOffset: number;
  readonly completeDurationMs: number;
  private readonly settings: ShimmerHeaderSettings;

  constructor(settings: ShimmerHeaderSettings) {
    this.settings = settings;
    this.height = settings.height;
    this.layoutOffset = settings.layoutOffset;
    this.completeDurationMs = settings.completeDurationMs;
  }

  build(state: HeaderState) {
    return <ShimmerHeaderView state={state} settings={this.settings} />;
  }
}

/** The app's refresh header: the base row, shimmering blue over grey while refreshing. */
export function pullToRefreshHeader(): ShimmerHeader {
  return new ShimmerHeader({
    height: 80,
    layoutOffset: 0,
    completeDurationMs: 500,
    baseColor: '#9EA4BA',
    highlightColor: '#1862F5',
    periodMs: 1000,
  });
}
