import { useRef, useState } from 'react';

import { AppConfig } from '@/common/config';
import { navigator } from '@/common/framework';
import { AppTextThem } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import {
  NetworkVideo,
  type NetworkVideoHandle,
  posterOf,
  videoBoxHeight,
} from '@/common/widgets/network_video/network_video';
import './products_widget.css';

export interface ProductContent {
  tag: string;
  title: string;
  picture: string;
  videoPath: string;
  paragraph: string;
}

export const PRODUCTS: readonly ProductContent[] = [
  {
    tag: 'Corra',
    title: '能量云Corra',
    picture: '/assets/images/about/alert_corra.png',
    videoPath: '/app_movie/nly.mp4',
    paragraph:
      '能量云Corra是储能系统的应用服务集合，提供聚合数据展示、策略控制、运行分析和大数据挖掘等服务。平台采用微服务架构，可部署于公有云或私有云。通过对热管理数据和电池健康状态的深度分析，为电站运行决策和风险预测提供有力支撑，让储能电站实现无人值守、安全高效地运行。',
  },
  {
    tag: '消防系统',
    title: '主动安全热抑制单元',
    picture: '/assets/images/about/alert_safe.png',
    videoPath: '/app_movie/xfxt.mp4',
    paragraph:
      '分布式能量块自带主动安全热抑制功能。能量块实时监测每一个电芯的电压和温度、每一个电池包的温度和烟雾，以及柜内的温度、湿度和可燃气体浓度，综合判断绝对温度、温差、温升速率、压降速率、烟雾和可燃气体等多维度信息。当单个电芯发生热失控时，能量块可立即定位到所在电池包，并针对该电池包启动浸没式消防灭火，把风险控制在最小范围之内。',
  },
  {
    tag: 'Pavo',
    title: '能量块Pavo',
    picture: '/assets/images/about/alert_pavo.png',
    videoPath: '/app_movie/nlk.mp4',
    paragraph:
      '智慧能量块Pavo是储能系统组成的基本单元，每个能量块都是交流电能输出，具备电能存储和功率变换的能力。',
  },
  {
    tag: 'Tarsi',
    title: '能量链Tarsi',
    picture: '/assets/images/about/alert_tarsi.png',
    videoPath: '/app_movie/nll.mp4',
    paragraph:
      '智慧能量链Tarsi实现能量块能量流和信息流的汇聚，能量流通过Tarsi汇入电网，信息流通过Tarsi接入能量云Corra。',
  },
];

export function videoUrlOf(index: number): string {
  return `${AppConfig.ossBaseUrl}${PRODUCTS[index].videoPath}`;
}

/**
 * The product popup: the product's picture, which plays its video on a tap,
 * its tag, title and paragraph, and "确定". Closing it in any way stops the
 * video and lets go of it.
 */
export function ProductsWidget(props: { index: number }) {
  const product = PRODUCTS[props.index];
  const player = useRef<NetworkVideoHandle>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [started, setStarted] = useState(false);
  const cardWidth = window.innerWidth - 36 * (window.innerWidth / 375);
  const boxHeight = videoBoxHeight(cardWidth, size);

  const onTapPicture = () => {
    setStarted(true);
    player.current?.play().catch((error: unknown) => Logger.write(String(error), { isError: true }));
  };

  return (
    <div
      className="products-popup-card"
      data-testid="products-popup"
      style={{ width: `calc(100vw - ${w(36)})` }}
    >
      <div className="products-popup-top">
        <img src={product.picture} alt="" className="products-popup-picture" onClick={onTapPicture} />
        {started ? null : (
          <img
            src="/assets/images/icons/video_play_icon.png"
            alt="播放"
            className="products-popup-play"
            data-testid="products-popup-play"
            onClick={onTapPicture}
            style={{ width: w(44), height: w(44) }}
          />
        )}
        {/* Once started, the player stays over a blurred picture; pausing is the player's own. */}
        {started ? <div className="products-popup-blur" data-testid="products-popup-blur" /> : null}
        <div
          className="products-popup-video"
          style={{
            height: `${boxHeight}px`,
            visibility: started ? 'visible' : 'hidden',
          }}
        >
          <NetworkVideo
            ref={player}
            src={videoUrlOf(props.index)}
            poster={posterOf(videoUrlOf(props.index))}
            testId="products-popup-video"
            style={{ width: '100%', height: '100%' }}
            onInitialized={setSize}
          />
        </div>
        <div className="products-popup-tag" style={{ fontSize: sp(13) }} data-testid="products-popup-tag">
          {product.tag}
        </div>
        <button
          type="button"
          aria-label="关闭"
          className="products-popup-close"
          data-testid="products-popup-close"
          onClick={() => navigator.back()}
        >
          <svg viewBox="0 0 24 24" aria-hidden>
            <path d="M7 7l10 10M17 7 7 17" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="products-popup-body">
        <div style={{ ...AppTextThem.mediumStyle, fontSize: sp(20) }} data-testid="products-popup-title">
          {product.title}
        </div>
        <div style={{ ...AppTextThem.regularStyle, fontSize: sp(14), lineHeight: 1.6, marginTop: w(10) }}>
          {product.paragraph}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(24) }}>
          <KivoInkWellButton
            width={`calc(100vw - ${w(110)})`}
            height={w(44)}
            borderRadius={w(22)}
            gradient="linear-gradient(90deg, #2E8FFC, #1862F5)"
            boxShadow="0 4px 10px rgba(46, 143, 252, 0.3)"
            testId="products-popup-ok"
            onTap={() => navigator.back()}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: '100%',
                height: '100%',
              }}
            >
              <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 500 }}>确定</span>
            </span>
          </KivoInkWellButton>
        </div>
      </div>
    </div>
  );
}
