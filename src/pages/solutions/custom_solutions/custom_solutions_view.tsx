/*
 * Renders the designer as a title bar, a strip of step titles and a sliding track holding all the
 * steps. The controller owns the step index, and a pager built on the same tabController supplies
 * the track's page and transition time, so strip and track follow one source. Both the title bar's
 * arrow and the intercepted back action go through one handler, which either steps back or closes
 * the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { navigator, useBackInterceptor, usePutController, useRouteArguments } from '@/common/framework';
import { AppTextThem } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { BACK_ICON, DEFAULT_BACK_ICON_COLOR } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { CustomSolutionsController, DesignerIds } from './custom_solutions_controller';
import { STEP_JUMP_MS, StepPager } from './step_pager';
import { EconomicCalculationsWidget } from './widgets/economic_calculations_widget';
import { InputElectricityWidget } from './widgets/input_electricity_widget';
import { InstalledCapacityWidget } from './widgets/installed_capacity_widget';
import { LayoutDesignWidget } from './widgets/layout_design_widget';
import './custom_solutions.css';

/**
 * The order must match the children of the track in StepStrip, since both are addressed by the
 * same index. Each title also serves as a React key and so has to be unique.
 */
export const STEP_TITLES = ['电价录入', '装机容量', '经济测算', '布局图设计', '方案生成'] as const;

/**
 * Back on the first step closes the designer with its result; on any other step it shows the
 * step before. The route is never popped by the back key itself.
 */
function backHandling(c: CustomSolutionsController): void {
  // From step 3, for example, the pager animates to step 2. Without a pager the call does nothing.
  const index = c.tabController.index;
  if (index === 0) navigator.back({ result: c.closeResult });
  else c.pageController?.animateToPage(index - 1, STEP_JUMP_MS);
}

const TabStrip = observer(function TabStrip(props: { c: CustomSolutionsController }) {
  const { c } = props;
  // Reading the index inside the observer subscribes the strip, so it renders again on every step
  // change, whoever caused it.
  const current = c.tabController.index;
  const bar = useRef<HTMLDivElement>(null);
  // Five 80-wide tabs do not fit: the bar keeps the marked one in view, as a scrolling tab bar does.
  useEffect(() => {
    const el = bar.current;
    const tab = el?.children[current] as HTMLElement | undefined;
    if (!el || !tab) return;
    // Centres the marked tab. With a 375-wide bar and an 80-wide tab at offset 240, the target is
    // 240 - (375 - 80) / 2 = 92.5.
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    // Tabs near the start give a negative target, which is raised to 0. The optional call
    // tolerates DOM implementations whose elements have no scrollTo.
    el.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [current]);
  return (
    <div className="cs-tabs" data-testid="designer-tabs" data-index={current}>
      <div className="cs-tabs__bar" ref={bar}>
        {STEP_TITLES.map((title, i) => (
          <div
            key={title}
            className="cs-tabs__tab"
            data-testid={`designer-tab-${i}`}
            data-selected={i === current}
            style={
              i === current
                ? { ...AppTextThem.mediumStyle, fontSize: sp(20), color: '#1B1A21' }
                : { ...AppTextThem.regularStyle, fontSize: sp(14), color: 'rgba(27, 26, 33, 0.4)' }
            }
          >
            <span className="cs-tabs__label">{title}</span>
            {i === current && <span className="cs-tabs__indicator" style={{ width: w(25) }} />}
          </div>
        ))}
      </div>
      {/* The strip only shows progress: this layer takes every touch. */}
      <div className="cs-tabs__cover" data-testid="designer-tabs-cover" />
      <div className="cs-tabs__cap" />
    </div>
  );
});

/** A step that a later part of the designer fills. */
function EmptyStep(props: { index: number }) {
  // Keeps the last slot of the track occupied, so moving to index 4 has a page to land on.
  return <div className="cs-step cs-step--empty" data-testid={`designer-step-${props.index}`} />;
}

/**
 * All steps stay mounted side by side and just the track moves, so a step keeps its component
 * state while out of view. Page 2 shifts the track by -200% of its own width, which requires every
 * step to be exactly as wide as the track.
 */
const StepStrip = observer(function StepStrip(props: { c: CustomSolutionsController; pager: StepPager }) {
  const { c, pager } = props;
  return (
    <div className="cs-steps" data-testid="designer-steps">
      <div
        className="cs-steps__track"
        data-page={pager.page}
        style={{
          transform: `translateX(${-pager.page * 100}%)`,
          transitionDuration: `${pager.durationMs}ms`,
        }}
      >
        <InputElectricityWidget c={c} />
        <InstalledCapacityWidget c={c} />
        <EconomicCalculationsWidget c={c} />
        <LayoutDesignWidget c={c} />
        <EmptyStep index={4} />
      </div>
    </div>
  );
});

/** The five-step solution designer. */
export const CustomSolutionsPage = observer(function CustomSolutionsPage() {
  const args = useRouteArguments<unknown>();
  const c = usePutController(CustomSolutionsController, () => {
    const controller = new CustomSolutionsController(args);
    // The pager must wrap this controller's own tabController, otherwise titles and track would
    // drift apart. It is attached before the controller is returned, as the step strip is rendered
    // only when a pager exists.
    controller.pageController = new StepPager(controller.tabController);
    return controller;
  });
  // Returning false on every step leaves the closing to backHandling, which passes the result
  // along; a default pop would lose it.
  useBackInterceptor(() => {
    backHandling(c);
    return false;
  });
  // The return value is dropped. The call belongs in the render body because observer tracks the
  // observables read there.
  c.revisionOf(DesignerIds.page);
  return (
    <div
      className="cs-page"
      data-testid="custom-solutions"
      data-step={c.tabController.index}
      data-enable-tap={c.enableTap}
      onClick={(e) => {
        // Clicks bubble up from the whole page, and one outside an input dismisses the keyboard.
        // Inputs are exempt, or tapping a field would close the keyboard it has just opened.
        if (!(e.target instanceof HTMLInputElement)) Utils.hiddenKeyBorder();
      }}
    >
      <header className="cs-app-bar">
        <KivoInkWellButton
          testId="app-bar-back"
          ariaLabel="返回"
          width={40}
          height={40}
          margin={{ left: 3, top: 8 }}
          onTap={() => backHandling(c)}
        >
          <div className="cs-app-bar__back">
            <TintedImage src={BACK_ICON} width={25} color={DEFAULT_BACK_ICON_COLOR} />
          </div>
        </KivoInkWellButton>
        <div className="cs-app-bar__title">方案定制</div>
      </header>
      <TabStrip c={c} />
      {c.pageController && <StepStrip c={c} pager={c.pageController} />}
    </div>
  );
});
