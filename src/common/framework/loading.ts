import { makeAutoObservable } from 'mobx';

export type LoadingState =
  | { kind: 'hidden' }
  | { kind: 'spinner'; status?: string }
  | { kind: 'progress'; value: number; status?: string }
  | { kind: 'success' | 'error' | 'info'; status: string };

export interface LoadingStyle {
  /** Colour of the text, the spinner and the progress ring. */
  foreground: string;
  panelColor: string;
  panelRadius: number;
  spinnerSize: number;
  maskColor: string;
  /** Whether the mask keeps touches from the page while shown. */
  blocksTouches: boolean;
  /** How long timed notices stay. */
  noticeMs: number;
}

/**
 * The process-wide loading overlay: a spinner, a progress state, and timed
 * success, error and information notices. Callable from anywhere.
 */
class LoadingOverlay {
  state: LoadingState = { kind: 'hidden' };
  style: LoadingStyle = {
    foreground: '#ffffff',
    panelColor: 'rgba(0,0,0,0.7)',
    panelRadius: 10,
    spinnerSize: 35,
    maskColor: 'rgba(0,0,0,0.5)',
    blocksTouches: true,
    noticeMs: 2000,
  };
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    makeAutoObservable<this, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  get isShowing(): boolean {
    return this.state.kind !== 'hidden';
  }

  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
  }

  show(status?: string): void {
    this.set({ kind: 'spinner', status });
  }

  showProgress(value: number, status?: string): void {
    this.set({ kind: 'progress', value: Math.max(0, Math.min(1, value)), status });
  }

  showSuccess(status: string): void {
    this.notice({ kind: 'success', status });
  }

  showError(status: string): void {
    this.notice({ kind: 'error', status });
  }

  showInfo(status: string): void {
    this.notice({ kind: 'info', status });
  }

  dismiss(): void {
    this.set({ kind: 'hidden' });
  }

  private set(state: LoadingState): void {
    clearTimeout(this.timer);
    this.state = state;
  }

  private notice(state: LoadingState): void {
    this.set(state);
    // Every later state clears this timer first, so when it fires the notice is still up. (The
    // state held is an observable copy, never the object given, so it cannot be compared.)
    this.timer = setTimeout(() => {
      this.state = { kind: 'hidden' };
    }, this.style.noticeMs);
  }
}

export const loading = new LoadingOverlay();
