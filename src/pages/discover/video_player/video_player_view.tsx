/*
 * Draws the video page from the address its controller has already checked. With no playable
 * address it mounts no player, leaving the bar and the empty body.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/framework';
import { NetworkVideo } from '@/common/widgets/network_video/network_video';
import { ProductsAppBar } from '@/pages/products/products_app_bar/products_app_bar';
import { CustomVideoPlayerController } from './video_player_controller';
import './video_player.css';

/** "/video_player": the video on black under a clear bar with the white back button. */
export const CustomVideoPlayerPage = observer(function CustomVideoPlayerPage() {
  // Looks the controller up instead of creating it, unlike the knowledge pages: the route's
  // binding must have registered it first, because only the binding receives the address.
  const c = useController(CustomVideoPlayerController);
  return (
    <div className="vp-page" data-testid="video-player-page">
      <ProductsAppBar dark testId="video-player-bar" />
      <div className="vp-body">
        {c.videoUrl === undefined ? null : (
          <NetworkVideo
            src={c.videoUrl}
            autoPlay
            loop
            landscapeInFullScreen={false}
            testId="video-player-video"
            style={{ width: '100%', height: '100%' }}
          />
        )}
      </div>
    </div>
  );
});
