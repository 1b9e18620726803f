import { w } from '@/common/style/screen';
import { Shimmer } from '../shimmer/shimmer';
import { BaseRow } from './base_row';
import type { RefreshFooter } from './refresh_configuration';
import type { LoadStatus } from './refresh_controller';

export interface ShimmerFooterSettings {
  height: number;
  baseColor: string;
  highlightColor: string;
  periodMs: number;
}

function ShimmerFooterView(props: { status: LoadStatus; settings: ShimmerFooterSettings }) {
  const { status, settings } = props;
  // Idle, the row rests in a stopped shimmer: a load then starts and ends its band around
  // the same row, rather than building the row again each time.
  const content =
    status === 'failed' || status === 'noMore' ? null : (
      <Shimmer
        active={status !== 'idle'}
        baseColor={settings.baseColor}
        highlightColor={settings.highlightColor}
        periodMs={settings.periodMs}
        testId="refresh-footer-shimmer"
      >
        <BaseRow />
      </Shimmer>
    );
  return (
    <div
      className="kivo-refresh-footer-content"
      data-testid="refresh-footer"
      data-status={status}
      style={{ height: w(settings.height) }}
    >
      {content}
    </div>
  );
}

export class ShimmerFooter implements RefreshFooter {
  readonly loadStyle = 'showWhenLoading' as const;
  readonly height: number;
  private readonly settings: ShimmerFooterSettings;

  constructor(settings: ShimmerFooterSettings) {
    this.settings = settings;
    this.height = settings.height;
  }

  build(status: LoadStatus) {
    return <ShimmerFooterView status={status} settings={this.settings} />;
  }
}

/** The app's load-more footer: the base row, shimmering white over grey while loading; no text ever. */
export function pullToRefreshFooter(): ShimmerFooter {
  return new ShimmerFooter({ height: 80, baseColor: '#9E9E9E', highlightColor: '#FFFFFF', periodMs: 1000 });
}
