/*
 * Draws the shared `loading` state over the app: nothing while hidden, otherwise a mask and a
 * panel whose content follows the state's kind. The host takes no props; it reads `loading` while
 * rendering, so MobX redraws it whenever the state or style changes. The drawings stroke with
 * `currentColor`, which is how the panel's foreground colour reaches them.
 */
import { observer } from 'mobx-react-lite';
import { loading } from './loading';

function Icon(props: { kind: 'success' | 'error' | 'info'; size: number }) {
  const { kind, size } = props;
  const path =
    kind === 'success' ? 'M7 13l3 3 7-8' : kind === 'error' ? 'M8 8l8 8M16 8l-8 8' : 'M12 7v6M12 16.5v.5';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth="1.8" />
      <path d={path} stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One dash as long as the circumference is shifted back by the unfilled share: `c` is about 94.2,
 * so a value of 0.25 gives an offset of about 70.7 and leaves a quarter drawn, starting from the
 * top. `value` must be within 0 to 1; `showProgress` clamps it.
 */
function Ring(props: { value: number; size: number }) {
  const r = 15;
  const c = 2 * Math.PI * r;
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r={r} stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" fill="none" />
      <circle
        cx="18"
        cy="18"
        r={r}
        stroke="currentColor"
        strokeWidth="3"
        fill="none"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - props.value)}
        strokeLinecap="round"
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
}

/** The loading overlay: a mask that blocks touches and a dark panel with a spinner, ring or notice. */
export const LoadingHost = observer(function LoadingHost() {
  const state = loading.state;
  const style = loading.style;
  // Past this return each remaining kind has a `status` field, so the panel can read it without
  // narrowing further.
  if (state.kind === 'hidden') return null;
  return (
    <div
      className="fw-loading-mask"
      data-testid="loading-overlay"
      data-state={state.kind}
      style={{ background: style.maskColor, pointerEvents: style.blocksTouches ? 'auto' : 'none' }}
    >
      <div
        className="fw-loading-panel"
        style={{ background: style.panelColor, borderRadius: style.panelRadius, color: style.foreground }}
      >
        {state.kind === 'spinner' && (
          <div className="fw-spinner" style={{ width: style.spinnerSize, height: style.spinnerSize }} />
        )}
        {state.kind === 'progress' && <Ring value={state.value} size={style.spinnerSize + 5} />}
        {(state.kind === 'success' || state.kind === 'error' || state.kind === 'info') && (
          <Icon kind={state.kind} size={style.spinnerSize} />
        )}
        {state.status && <div>{state.status}</div>}
      </div>
    </div>
  );
});
