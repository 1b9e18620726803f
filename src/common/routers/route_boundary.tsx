import { Component, type ComponentType, type ReactNode } from 'react';
import { UNKNOWN_ERROR_MESSAGE } from '@/common/services/error_entity';
import { w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';

/**
 * One route's page that could not be drawn: its code did not load or it threw.
 * Without a boundary React unmounts the whole app for it; with one, only this
 * route shows the failure, with the back button, and the pages below it and
 * the shell keep working.
 */
export class RouteBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Logger.write(`route ${this.props.name} failed to draw: ${what}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-testid="route-failed"
        style={{ height: '100%', background: '#F9FAFE', display: 'flex', flexDirection: 'column' }}
      >
        <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', height: w(56), flex: 'none' }}>
          {customAppBarLeading()}
        </header>
        <div
          role="alert"
          data-testid="route-failed-message"
          style={{ margin: `${w(160)} ${w(40)} 0`, textAlign: 'center', color: '#596072', fontSize: w(15) }}
        >
          {UNKNOWN_ERROR_MESSAGE}
        </div>
      </div>
    );
  }
}

/** The page of a route, drawn inside its own boundary. */
export function withRouteBoundary(name: string, Page: ComponentType): ComponentType {
  function BoundedRoutePage() {
    return (
      <RouteBoundary name={name}>
        <Page />
      </RouteBoundary>
    );
  }
  return BoundedRoutePage;
}
