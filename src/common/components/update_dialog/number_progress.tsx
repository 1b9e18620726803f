/*
 * Draws a download bar with its percentage on top. The caller passes a fraction from 0 to 1; the
 * bar's width and the label are derived from it separately, each with its own limits, and no state
 * is kept between renders.
 */
import { sp } from '@/common/style/screen';

/** "下载中..." and the whole percentage; 100% from a value of 1 up. */
export function progressText(value: number): string {
  // The epsilon keeps a report of 29 % (0.29 × 100 = 28.999…) from reading 28 %.
  const percent = value >= 1 ? 100 : Math.max(0, Math.trunc(value * 100 + 1e-9));
  // The percentage is cut, not rounded: 0.999 reads 99%, so 100% is not announced early. Values
  // below 0 read 0%.
  return `下载中...${percent}%`;
}

/** The download bar of the update dialog. */
export function NumberProgress(props: { value: number; color?: string; backgroundColor?: string }) {
  const { value, color = '#1862F5', backgroundColor = '#9EA4BA' } = props;
  // Keeps the fill inside the track: 1.2 gives a width of 100% and −1 gives 0%.
  const fraction = Math.max(0, Math.min(1, value));
  return (
    <div
      data-testid="number-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        position: 'relative',
        height: 11,
        margin: '10px 0',
        borderRadius: 5.5,
        background: backgroundColor,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction * 100}%`,
          borderRadius: 5.5,
          background: color,
          transition: 'width 120ms linear',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(8),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {progressText(value)}
      </div>
    </div>
  );
}
