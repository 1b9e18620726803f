/*
 * Builds the news and case cards, the tool tiles and the section headers of the discover pages as
 * plain functions returning JSX, not as components. They call no hooks of their own, so callers
 * can run them inside a `map` or wrap them in a memoised component, as the feed pages do. Both
 * card kinds share one picture fallback and hand the tapped item to the detail route. Tool tiles
 * take their look and route from a constant table, while section headers drive the pager passed to
 * them.
 */
import { AppConfig } from '@/common/config';
import { navigator } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
import { sp, w } from '@/common/style/screen';
import { Chevron } from '@/common/widgets/chevron/chevron';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import type { PageController } from '../discover_page_controller';

/** Opens the content page of an item; the item passes by reference. */
export function openDetail(item: ItemModel): void {
  // `void` drops what `toNamed` returns, so the click handler neither waits for the navigation nor
  // sees its outcome.
  void navigator.toNamed('/discover/detail', { arguments: item });
}

/** A card's picture: its own, or the fixed placeholder when it has none. */
export function cardPicture(item: ItemModel): string {
  // Tests truthiness rather than using `??`, so an empty string falls back to the placeholder just
  // as a missing value does.
  return item.picUrl ? item.picUrl : AppConfig.placeholderPicUrl;
}

/** The news card of the news tab and of content search. */
export function buildNewsItemWidget(item: ItemModel, key?: string | number) {
  // `key` matters only when the element goes straight into an array; `NewsCard` omits it because
  // the key sits on `NewsCard` itself. An absent or empty `createTimeStr` drops the time row
  // together with its margin.
  return (
    <div key={key} className="discover-news-card" data-testid="news-card" onClick={() => openDetail(item)}>
      <div className="discover-line" style={{ fontSize: sp(18), fontWeight: 600, color: '#2E2D35' }}>
        {item.title ?? ''}
      </div>
      <div
        className="discover-line"
        style={{ fontSize: sp(14), color: '#596072', marginTop: w(6), lineHeight: 1.4 }}
      >
        {item.summaryText}
      </div>
      <div className="discover-hairline-picture" style={{ marginTop: w(10), height: w(170) }}>
        {buildImageWidget(cardPicture(item), { width: '100%', height: w(170) })}
      </div>
      {item.createTimeStr ? (
        <div data-testid="news-time" style={{ fontSize: sp(9), color: '#9EA4BA', marginTop: w(8) }}>
          {item.createTimeStr}
        </div>
      ) : null}
    </div>
  );
}

/** The case card of the case tab and of content search. */
export function buildSolutionWidget(item: ItemModel, key?: string | number) {
  // Here the picture precedes the summary and no time is shown. `overflow: 'hidden'` is what clips
  // the picture to the rounded corners.
  return (
    <div key={key} className="discover-case-card" data-testid="case-card" onClick={() => openDetail(item)}>
      <div className="discover-line" style={{ fontSize: sp(17), fontWeight: 500, color: '#2E2D35' }}>
        {item.title ?? ''}
      </div>
      <div style={{ marginTop: w(10), height: w(180), borderRadius: w(5), overflow: 'hidden' }}>
        {buildImageWidget(cardPicture(item), { width: '100%', height: w(180) })}
      </div>
      <div
        className="discover-line"
        style={{ fontSize: sp(14), color: '#596072', marginTop: w(10), lineHeight: 1.4 }}
      >
        {item.summaryText}
      </div>
    </div>
  );
}

export interface ToolCard {
  title: string;
  subtitle: string;
  icon: string;
  from: string;
  /**
   * Lower gradient colour and also the shadow's colour, so it must be `#` plus six hex digits for
   * `hexAlpha`; `from` only goes into CSS.
   */
  to: string;
  route: string;
}

/**
 * Array order is screen order, and the position serves as lookup index, React key and test id
 * suffix.
 */
export const TOOL_CARDS: readonly ToolCard[] = [
  {
    title: '电价查询',
    subtitle: '掌握收益趋势',
    icon: '/assets/images/icons/djcx_icon.png',
    from: '#F1F6FE',
    to: '#D3E5FF',
    route: '/discover/electricity',
  },
  {
    title: '金融计算',
    subtitle: '金融服务全新升级',
    icon: '/assets/images/icons/jrjsq_icon.png',
    from: '#F4FCEC',
    to: '#E5FFCC',
    route: '/discover/financial_calculator',
  },
  {
    title: '知识库',
    subtitle: '成为资深储能人',
    icon: '/assets/images/icons/zsk_icon.png',
    from: '#FFF8F4',
    to: '#FFE0CE',
    route: '/discover/knowledge',
  },
];

/** One tool card of the recommend page. */
export function centerMenuWidget(index: number, subtitle: string, title: string) {
  // The index must be 0 to 2: with 3, `card` is undefined and reading `card.from` throws during
  // render. The texts shown are the arguments, not the entry's own.
  const card = TOOL_CARDS[index];
  return (
    <div
      key={index}
      className="discover-tool-card"
      data-testid={`tool-card-${index}`}
      onClick={() => void navigator.toNamed(card.route)}
      style={{
        background: `linear-gradient(180deg, ${card.from}, ${card.to})`,
        boxShadow: `0 ${w(5)} ${w(10)} ${hexAlpha(card.to, 0.5)}`,
      }}
    >
      <img src={card.icon} alt="" style={{ height: w(50), width: w(50) }} />
      <div style={{ fontSize: sp(18), fontWeight: 500, color: '#2E2D35', marginTop: w(2) }}>{title}</div>
      <div style={{ fontSize: sp(12), color: '#96949B', marginTop: w(2), whiteSpace: 'nowrap' }}>
        {subtitle}
      </div>
    </div>
  );
}

/** A section header with its "查看更多" link to a tab page. */
export function buildSectionTitleWidget(
  targetPage: number,
  pageController: PageController | null,
  title: string,
  fontSize: number,
) {
  // `fontSize` is passed unscaled, since `sp` is applied here. With a null `pageController` a tap
  // on the link does nothing.
  return (
    <div className="discover-section-title">
      <div style={{ fontSize: sp(fontSize), fontWeight: 500, color: '#2E2D35' }}>{title}</div>
      <div
        className="discover-more"
        data-testid={`more-${targetPage}`}
        onClick={() => pageController?.animateToPage(targetPage, 300)}
      >
        <span style={{ fontSize: sp(14), color: '#596072' }}>查看更多</span>
        <Chevron color="#9EA4BA" size={w(14)} />
      </div>
    </div>
  );
}

function hexAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // For '#D3E5FF' and 0.5 the shifts give 211, 229 and 255, hence `rgba(211, 229, 255, 0.5)`. A
  // short form such as '#FFF' would parse as 0x000FFF and come out as 0, 15, 255.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
