/*
 * Shows a round animated picture in the middle of a plain white page. Rendering puts a
 * SplashController built with the page's own route; that controller times the wait and swaps this
 * route for the shell, so the view holds no timer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePutController, useRoute } from '@/common/framework';
import { w } from '@/common/style/screen';
import { handOverLaunchScreen } from './launch_screen';
import { SplashController } from './splash_controller';

export const SplashPage = observer(function SplashPage() {
  const route = useRoute();
  usePutController(SplashController, () => new SplashController(route));
  const picture = useRef<HTMLImageElement>(null);
  // Runs after mount, when the ref holds the img element; re-renders do not repeat the hand-over.
  useEffect(() => handOverLaunchScreen(picture.current), []);
  return (
    <div
      data-testid="splash-page"
      style={{
        height: '100%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(260),
          height: w(260),
          borderRadius: '50%',
          overflow: 'hidden',
          background: 'transparent',
        }}
      >
        <img
          ref={picture}
          src="/assets/images/launcher/show.gif"
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    </div>
  );
});
