/*
 * Draws the product idea page: a banner, a video and a card with the paragraph and its pictures.
 * Texts and picture paths are constants; only the video's size changes while the page is open. It
 * passes from the player to the controller and back into the box's height.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '@/common/framework';
import { widthFactor } from '@/common/style/screen';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { NetworkVideo, videoBoxHeight } from '@/common/widgets/network_video/network_video';
import { ProductsAppBar } from '../products_app_bar/products_app_bar';
import {
  ALL_IN_ONE_BANNER,
  ALL_IN_ONE_PARAGRAPH,
  ALL_IN_ONE_PICTURES,
  ALL_IN_ONE_TITLE,
  AllInOneController,
} from './all_in_one_controller';
import './all_in_one.css';

/**
 * An observer of its own, so that the size's arrival redraws this box and not the whole page.
 */
const VideoBox = observer(function VideoBox(props: { c: AllInOneController }) {
  const { c } = props;
  // In a window 375 wide this gives 345, hence a height of about 193.5 before the size is known
  // and about 194.1 for a 1920 × 1080 video.
  const width = window.innerWidth - 30 * widthFactor();
  // The controller ignores a reported width or height of 0, so the box keeps its starting ratio
  // until a real height arrives.
  return (
    <div
      className="aio-video"
      data-testid="all-in-one-video-box"
      style={{ height: `${videoBoxHeight(width, c.videoSize)}px` }}
    >
      <NetworkVideo
        src={c.videoUrl}
        placeholder={buildImageWidget(c.posterUrl, { width: '100%', height: '100%' })}
        landscapeInFullScreen={false}
        testId="all-in-one-video"
        style={{ width: '100%', height: '100%' }}
        onInitialized={(size) => c.onVideoInitialized(size)}
      />
    </div>
  );
});

/** "/products/all_in_one": the banner, the video, and the paragraph with its five pictures. */
export const AllInOnePage = observer(function AllInOnePage() {
  const c = usePutController(AllInOneController, () => new AllInOneController());
  return (
    <div className="aio-page" data-testid="all-in-one">
      <ProductsAppBar title={ALL_IN_ONE_TITLE} testId="all-in-one-bar" />
      <div className="aio-scroll" data-testid="all-in-one-scroll">
        <img className="aio-banner" src={ALL_IN_ONE_BANNER} alt="" data-testid="all-in-one-banner" />
        <VideoBox c={c} />
        <div className="aio-card" data-testid="all-in-one-card">
          <p className="aio-paragraph" data-testid="all-in-one-paragraph">
            {ALL_IN_ONE_PARAGRAPH}
          </p>
          {ALL_IN_ONE_PICTURES.map((src) => (
            <img key={src} className="aio-picture" src={src} alt="" data-testid="all-in-one-picture" />
          ))}
        </div>
      </div>
    </div>
  );
});
