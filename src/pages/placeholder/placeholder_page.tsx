/*
 * Makes page components that show a title bar with a back button and a notice that the page is not
 * finished. Every call returns a new component type, so it should be called once per page outside
 * rendering; a call during render would make React remount the page each time.
 */
import type { ComponentType } from 'react';
import { navigator, useRouteArguments } from '@/common/framework';

/** A page that later work replaces: a title bar and a notice. */
export function placeholderPage(title: string): ComponentType {
  // Takes no props; the title comes from the enclosing call.
  function PlaceholderPage() {
    const args = useRouteArguments<unknown>();
    // Without arguments the data attribute is left out altogether, while null is written as the
    // text "null", so a test can tell the two apart.
    return (
      <div
        data-testid="placeholder-page"
        // What the page was opened with, for the end-to-end tests of the pages that open it.
        data-arguments={args === undefined ? undefined : JSON.stringify(args)}
        style={{ height: '100%', background: '#F9FAFE' }}
      >
        <div
          style={{
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
            background: '#fff',
            fontSize: 18,
            fontWeight: 500,
            color: '#191B27',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            data-testid="placeholder-back"
            onClick={() => navigator.back()}
            style={{
              position: 'absolute',
              left: 3,
              top: 2,
              width: 40,
              height: 40,
              border: 0,
              background: 'transparent',
              fontSize: 22,
              color: '#596072',
            }}
          >
            ‹
          </button>
          {title}
        </div>
        <p style={{ textAlign: 'center', color: '#9EA4BA', marginTop: 80 }}>该页面尚未完成</p>
      </div>
    );
  }
  return PlaceholderPage;
}
