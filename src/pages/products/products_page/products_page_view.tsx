import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Get, navigator, usePutController } from '@/common/framework';
import { AppTextThem } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { UserStore } from '@/common/values/user_store';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { Shimmer } from '@/common/widgets/shimmer/shimmer';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { DiscoverController, DiscoverTab } from '@/pages/discover/discover_page/discover_page_controller';
import { type BubbleAnimation, ProductsController } from './products_page_controller';
import { ProductsWidget } from './widgets/products_widget';
import './products_page.css';

/** Opens the product popup of a bubble. */
export function openProductPopup(index: number): Promise<unknown> {
  return navigator.openDialog(() => <ProductsWidget index={index} />, { barrierDismissible: false });
}

/** The "典型案例" picture: the discover tab on its 案例 page, without a page animation. */
export function openDiscoverCases(): void {
  UserStore.tabSelector?.(0);
  if (!Get.isRegistered(DiscoverController)) return;
  const discover = Get.find(DiscoverController);
  discover.tabController.index = DiscoverTab.cases;
  discover.pageController?.jumpToPage(DiscoverTab.cases);
}

/** The CSS animation of a bubble, in step with its controller's value. */
function bob(animation: BubbleAnimation | undefined, axis: 'x' | 'y'): CSSProperties {
  if (!animation) return {};
  const elapsed = performance.now() - animation.startedAt;
  return {
    animationName: axis === 'x' ? 'products-bob-x' : 'products-bob-y',
    animationDuration: `${animation.durationMs}ms`,
    animationDelay: `${-elapsed}ms`,
  };
}

/** The products tab: bobbing product bubbles, the product-idea card, cases and the company. */
export const ProductsPage = observer(function ProductsPage() {
  const c = usePutController(ProductsController, () => new ProductsController());
  return (
    <div className="products-page" data-testid="products-page">
      {c.refreshController ? (
        <PullToRefreshList
          controller={c.refreshController}
          onRefresh={() => void c.onRefresh()}
          testId="products-list"
        >
          <TopWidget />
          <div className="products-cards">
            <div className="products-card">
              {buildSectionTitleWidget('产品理念')}
              <img
                src="/assets/images/icons/video_back.png"
                alt=""
                className="products-idea-picture"
                data-testid="products-idea"
                onClick={() => void navigator.toNamed('/products/all_in_one')}
              />
              <ProductListView />
            </div>
            <div className="products-card">
              {buildSectionTitleWidget('典型案例', { hiddenKivo: true })}
              {solutionDemoWidget(
                '/assets/images/about/about_solution.png',
                openDiscoverCases,
                'products-cases',
              )}
            </div>
            <div className="products-card">
              {buildSectionTitleWidget('了解澜拓')}
              {solutionDemoWidget(
                '/assets/images/about/about_qz.png',
                () => void navigator.toNamed('/products/about', { arguments: 1 }),
                'products-company',
              )}
            </div>
          </div>
        </PullToRefreshList>
      ) : null}
    </div>
  );
});

const BUBBLES = [
  { index: 1, caption: '消防系统', word: 'Wardel' },
  { index: 2, caption: '能量块', word: 'Pavo' },
  { index: 3, caption: '能量链', word: 'Tarsi' },
] as const;

function TopWidget() {
  return (
    <div className="products-top" data-testid="products-top">
      <img src="/assets/images/icons/products_top_back.png" alt="" className="products-top-back" />
      <MindWidget />
      <div
        className="products-top-pill"
        data-testid="products-advantages"
        onClick={() => void navigator.toNamed('/products/about', { arguments: 0 })}
      >
        <span style={{ fontSize: sp(14) }}>了解方案优势</span>
      </div>
    </div>
  );
}

const MindWidget = observer(function MindWidget() {
  const c = usePutController(ProductsController, () => new ProductsController());
  return (
    <div className="products-mind">
      <div className="products-corra" data-testid="bubble-0" onClick={() => void openProductPopup(0)}>
        <div className="products-bob" style={{ ...bob(c.animations[0], 'x'), width: w(140) }}>
          <img src="/assets/images/icons/corra_icon.png" alt="" style={{ width: w(140), display: 'block' }} />
          <div className="products-bubble-word" style={{ fontSize: sp(17), whiteSpace: 'pre' }}>
            {'\n\nCorra'}
          </div>
        </div>
        <div className="products-bubble-caption" style={{ fontSize: sp(14) }}>
          能量云
        </div>
      </div>
      <div className="products-bubble-row">
        {BUBBLES.map((b) => (
          <TopItemWidget key={b.index} index={b.index} caption={b.caption} word={b.word} />
        ))}
      </div>
    </div>
  );
});

const TopItemWidget = observer(function TopItemWidget(props: {
  index: number;
  caption: string;
  word: string;
}) {
  const c = usePutController(ProductsController, () => new ProductsController());
  return (
    <div
      className="products-small-bubble"
      data-testid={`bubble-${props.index}`}
      onClick={() => void openProductPopup(props.index)}
    >
      <div
        className="products-bob"
        style={{ ...bob(c.animations[props.index], 'y'), width: w(65), height: w(65) }}
      >
        <img
          src="/assets/images/icons/pavo_icon.png"
          alt=""
          style={{ width: w(65), height: w(65), display: 'block' }}
        />
        <div className="products-bubble-word" style={{ fontSize: sp(14) }}>
          {props.word}
        </div>
      </div>
      <div className="products-bubble-caption" style={{ fontSize: sp(13) }}>
        {props.caption}
      </div>
    </div>
  );
});

const ProductListView = observer(function ProductListView() {
  const c = usePutController(ProductsController, () => new ProductsController());
  const width = `calc((100vw - ${w(70)}) / 2)`;
  const height = w(200);
  return (
    <div className="products-list" data-testid="product-list">
      {c.productList.length === 0
        ? [0, 1].map((i) => (
            <div
              key={i}
              className="products-list-card"
              data-testid="product-placeholder"
              style={{ width, height }}
            >
              {buildImageWidget('', { width, height })}
            </div>
          ))
        : c.productList.map((item, i) => (
            <div
              key={item.id ?? i}
              className="products-list-card"
              data-testid="product-card"
              style={{ width, height, background: '#fff' }}
              onClick={() => void navigator.toNamed('/products/detail', { arguments: item })}
            >
              {item.picUrl ? <img src={item.picUrl} alt="" className="products-list-picture" /> : null}
            </div>
          ))}
    </div>
  );
});

/** A card's title row; the brand mark shimmers on the right unless hidden. */
export function buildSectionTitleWidget(
  title: string,
  options: { hiddenKivo?: boolean; onTap?: () => void } = {},
) {
  return (
    <div className="products-card-title">
      <span style={{ ...AppTextThem.mediumStyle, fontSize: sp(18) }}>{title}</span>
      <div className="products-card-title-tap" onClick={options.onTap} />
      {options.hiddenKivo ? null : (
        <Shimmer baseColor="#C9CEDC" highlightColor="#1862F5" periodMs={3000} testId="products-kivo">
          <TintedImage src="/assets/images/launcher/kivo_icon.png" color="#C9CEDC" width={w(22)} />
        </Shimmer>
      )}
    </div>
  );
}

/** A picture card: the picture across the card with rounded corners. */
export function solutionDemoWidget(picture: string, onTap: () => void, testId?: string) {
  return <img src={picture} alt="" className="products-demo-picture" data-testid={testId} onClick={onTap} />;
}
