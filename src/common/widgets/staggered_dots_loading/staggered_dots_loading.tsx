import { Palette } from '@/common/style/app_theme';
import { w } from '@/common/style/screen';
import './staggered_dots_loading.css';

const DOTS = 5;

export interface StaggeredDotsProps {
  /** Side of the square the animation fills, in design points. */
  size?: number;
  color?: string;
}

/** Five dots rising and falling one after another, in a square of `size`. */
export function StaggeredDotsLoading(props: StaggeredDotsProps) {
  const { size = 25, color = Palette.primary } = props;
  const dot = size / 6.5;
  return (
    <span
      className="kivo-dots"
      role="progressbar"
      aria-label="加载中"
      data-testid="staggered-dots"
      style={{ width: w(size), height: w(size) }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical dots
          key={i}
          className="kivo-dots-dot"
          style={{
            width: w(dot),
            height: w(dot),
            background: `var(--kivo-paint, ${color})`,
            animationDelay: `${i * 120 - 1000}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** The app's small loading mark: staggered dots, 25 points, in the primary blue. */
export function staggeredDotsLoading() {
  return <StaggeredDotsLoading size={25} color={Palette.primary} />;
}
