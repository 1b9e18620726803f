import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export interface BannerOptions {
  title?: string;
  message?: string;
  /** Replaces title and message when given. */
  content?: ReactNode;
  /** Milliseconds on screen; none keeps it until closed from code. */
  duration?: number;
  onTap?: () => void;
  /** A class beside the banner's own, for a banner with a look of its own. */
  className?: string;
}

export const BANNER_SLIDE_MS = 1000;

/** The top banner (the framework's snack bar): one at a time. */
class Banner {
  current: (BannerOptions & { id: number }) | null = null;
  /** 'in' while shown, 'out' while it slides away. */
  phase: 'in' | 'out' = 'in';
  private timer?: ReturnType<typeof setTimeout>;
  private seq = 0;

  constructor() {
    makeAutoObservable<this, 'timer' | 'seq'>(this, { timer: false, seq: false }, { autoBind: true });
  }

  get isOpen(): boolean {
    return this.current !== null && this.phase === 'in';
  }

  show(options: BannerOptions): void {
    clearTimeout(this.timer);
    this.current = { ...options, id: ++this.seq };
    this.phase = 'in';
    if (options.duration !== undefined) {
      const id = this.current.id;
      // The duration counts from the end of the slide-in.
      this.timer = setTimeout(() => this.closeIf(id), options.duration + BANNER_SLIDE_MS);
    }
  }

  close(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.phase = 'out';
    const id = this.current.id;
    setTimeout(() => this.removeIf(id), BANNER_SLIDE_MS);
  }

  private closeIf(id: number): void {
    if (this.current?.id === id && this.phase === 'in') this.close();
  }

  private removeIf(id: number): void {
    if (this.current?.id === id && this.phase === 'out') this.current = null;
  }
}

export const banner = new Banner();
