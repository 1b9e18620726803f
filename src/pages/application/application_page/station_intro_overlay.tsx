import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ticker } from '../animation/animation_controller';
import type { GifFrames } from '../animation/gif_frames';
import type { ApplicationController } from './application_controller';
import { fitImage, type StationIntro } from './station_intro';

/**
 * The intro layer: a dark mask over the whole screen and the station gif,
 * painted frame by frame from the controllers' values. While it shows it takes
 * every tap, so that no tab can be chosen under it.
 */
export const StationIntroOverlay = observer(function StationIntroOverlay(props: {
  app: ApplicationController;
  intro: StationIntro;
}) {
  const { app, intro } = props;
  if (!app.overlayVisible) return null;
  return <OverlayLayer app={app} intro={intro} />;
});

function OverlayLayer(props: { app: ApplicationController; intro: StationIntro }) {
  const { app, intro } = props;
  const mask = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let gif: GifFrames | null = null;
    let image: ImageData | null = null;
    let shown = -1;
    let alive = true;

    const paint = () => {
      if (!alive) return;
      const m = mask.current;
      const c = canvas.current;
      if (!m || !c) return;
      m.style.backgroundColor = `rgba(0, 0, 0, ${intro.maskOpacity})`;
      if (!gif) return;
      const rect = fitImage(intro.box, gif.width, gif.height);
      c.style.width = `${rect.width}px`;
      c.style.height = `${rect.height}px`;
      c.style.transform = `translate(${rect.left}px, ${rect.top}px)`;
      const frame = gif.indexAt(app.gifController.value);
      if (frame === shown) return;
      const ctx = c.getContext('2d');
      if (!ctx) return;
      if (!image) image = ctx.createImageData(gif.width, gif.height);
      image.data.set(gif.render(frame));
      ctx.putImageData(image, 0, 0);
      c.dataset.frame = String(frame);
      shown = frame;
    };
    const schedule = () => ticker.afterFrame(paint);

    const removers = [
      app.gifController.addListener(schedule),
      intro.bgController.addListener(schedule),
      intro.sizeController.addListener(schedule),
      intro.afterSizeController.addListener(schedule),
    ];
    // The gif's decoder is the intro's own: it loads when an intro first plays.
    import('../animation/gif_frames')
      .then((m) => m.loadStationGif())
      .then(
        (frames) => {
          if (!alive) return;
          gif = frames;
          if (canvas.current) {
            canvas.current.width = frames.width;
            canvas.current.height = frames.height;
          }
          paint();
        },
        () => undefined, // no gif: the mask still plays its part and the bar still grows
      );
    paint();
    return () => {
      alive = false;
      for (const remove of removers) remove();
    };
  }, [app, intro]);

  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={mask}
      className="station-intro"
      data-testid="station-intro"
      onClick={swallow}
      onPointerDown={(e) => e.stopPropagation()}
      onContextMenu={swallow}
    >
      <canvas ref={canvas} className="station-intro-gif" data-testid="station-intro-gif" />
    </div>
  );
}
