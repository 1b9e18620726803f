/*
 * Renders the shared banner's current entry and turns pointer gestures into calls on it. Its own
 * state covers only the slide-in; the banner's phase drives the slide-out, and the element stays
 * mounted until the banner clears its entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { banner } from './banner';

export const BannerHost = observer(function BannerHost() {
  const current = banner.current;
  const [shown, setShown] = useState(false);
  const start = useRef<number | null>(null);
  const id = current?.id;

  // Mount off screen, then slide in on the next frame.
  useEffect(() => {
    // The host outlives single banners, so a new id must start off screen again.
    setShown(false);
    if (id === undefined) return;
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, [id]);

  if (!current) return null;
  const visible = shown && banner.phase === 'in';
  return (
    <div
      className={current.className ? `fw-banner ${current.className}` : 'fw-banner'}
      data-testid="app-banner"
      role="status"
      style={{ transform: visible ? 'translateY(0)' : 'translateY(-140%)', opacity: visible ? 1 : 0 }}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        // An upward swipe of more than 20 pixels closes without a tap: from 100 to 75 gives −25.
        if (from !== null && e.clientY - from < -20) {
          banner.close();
          return;
        }
        if (from !== null && Math.abs(e.clientY - from) < 8 && current.onTap) {
          const tap = current.onTap;
          // Closed before the callback runs: if the callback shows a new banner, a later close
          // would slide that one away instead.
          banner.close();
          tap();
        }
      }}
    >
      {current.content ?? (
        <>
          {current.title && <div className="fw-banner-title">{current.title}</div>}
          {current.message && <div className="fw-banner-message">{current.message}</div>}
        </>
      )}
    </div>
  );
});
