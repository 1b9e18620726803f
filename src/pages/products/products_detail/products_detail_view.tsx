import { observer } from 'mobx-react-lite';
import { navigator, usePutController, useRouteArguments } from '@/common/framework';
import { w } from '@/common/style/screen';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { LoadingWebFrame } from '@/common/widgets/web_frame/loading_web_frame';
import { ProductsAppBar } from '../products_app_bar/products_app_bar';
import { ProductsDetailController } from './products_detail_controller';
import './products_detail.css';

/** The product's banner picture, the screen width less 30, centred over the page. */
function BannerPicture(props: { url: string }) {
  return (
    <div
      className="pd-banner"
      data-testid="products-detail-banner"
      style={{ width: `calc(100vw - ${w(30)})` }}
    >
      {buildImageWidget(props.url)}
    </div>
  );
}

export function openBannerPicture(url: string | undefined): void {
  if (url === undefined) return;
  void navigator.openDialog(() => <BannerPicture url={url} />);
}

/** The invisible band over the top of the page: as high as the product's picture, and tappable. */
const HeaderBand = observer(function HeaderBand(props: { c: ProductsDetailController }) {
  const { c } = props;
  const picUrl = c.itemModel.picUrl ?? '';
  return (
    <button
      type="button"
      className="pd-header"
      data-testid="products-detail-header"
      aria-label={c.title || '产品图片'}
      style={{ top: `calc(var(--pd-top) - ${c.scrollOffsetY / 2}px)` }}
      onClick={() => openBannerPicture(c.bannerPicUrl)}
    >
      {picUrl === '' ? null : <img src={picUrl} alt="" draggable={false} />}
    </button>
  );
});

/** "/products/detail": the maker's page of one product. */
export const ProductsDetailPage = observer(function ProductsDetailPage() {
  const argument = useRouteArguments<unknown>();
  const c = usePutController(ProductsDetailController, () => new ProductsDetailController(argument));
  return (
    <div className="pd-page" data-testid="products-detail" data-status={c.status}>
      <LoadingWebFrame host={c} className="pd-body" testId="products-detail" />
      <HeaderBand c={c} />
      <div className="pd-bar">
        <ProductsAppBar title={c.title} rowHeight={64} testId="products-detail-bar" />
      </div>
    </div>
  );
});
