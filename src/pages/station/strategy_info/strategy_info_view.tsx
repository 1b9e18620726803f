/*
 * Shows the strategy of one day as a title card above a table of its periods. StrategyInfoPage
 * passes the raw route argument to StrategyInfoController, and both parts only read what that
 * controller derives from it. The page sends no changes back and starts no loading.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { StrategyInfoController, strategyDirection } from './strategy_info_controller';
import './strategy_info.css';

const StrategyTitleInfo = observer(function StrategyTitleInfo(props: { c: StrategyInfoController }) {
  const { c } = props;
  // Without any period the limits are 0; when the first period exists but lacks a limit, that one
  // reads "--".
  const { lower, upper } = c.limits;
  return (
    <div className="sg-title-card" data-testid="strategy-title-card">
      <div className="sg-title-card__name" data-testid="strategy-name">
        名称：{c.strategyName}
      </div>
      <div className="sg-title-card__limits">
        <span data-testid="strategy-lower">放电下限：{lower}%</span>
        <span className="sg-title-card__upper" data-testid="strategy-upper">
          放电上限：{upper}%
        </span>
      </div>
      <div className="sg-title-card__desc" data-testid="strategy-desc">
        描述：{c.description}
      </div>
    </div>
  );
});

const StrategyTable = observer(function StrategyTable(props: { c: StrategyInfoController }) {
  const { c } = props;
  return (
    <div className="sg-table" data-testid="strategy-table">
      <div className="sg-row sg-row--head">
        <span>开始时间</span>
        <span>结束时间</span>
        <span>方向</span>
        <span>功率(kW)</span>
      </div>
      {c.strategyItems.map((item, i) => {
        // Direction and power come from the same text, and a missing power gives idle beside a 0.
        // The power cell keeps its sign, so "-50" stands next to 充电. A text that is not a number
        // is printed as it came, with the idle direction.
        const direction = strategyDirection(item.power);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: periods have no id of their own and never move
          <div className="sg-row" key={i} data-testid={`strategy-row-${i}`}>
            <span>{item.start_time ?? '--'}</span>
            <span>{item.end_time ?? '--'}</span>
            <span style={{ color: direction.color }}>{direction.text}</span>
            <span>{item.power ?? '0'}</span>
          </div>
        );
      })}
      {c.strategyItems.length === 0 && <div className="sg-empty">暂无数据</div>}
    </div>
  );
});

/** The run strategy of an energy link for one day, as the route brought it. */
export const StrategyInfoPage = observer(function StrategyInfoPage() {
  // Left as unknown because the controller checks the shape itself: anything but an array of a
  // valid date and a strategy record falls back to the current day and an empty strategy, part by
  // part.
  const args = useRouteArguments<unknown>();
  const c = usePutController(StrategyInfoController, () => new StrategyInfoController(args));
  return (
    <div className="sg-page" data-testid="strategy-info">
      <header className="sg-app-bar">
        {customAppBarLeading({ iconColor: '#191B27' })}
        <div className="sg-app-bar__title">策略详情</div>
      </header>
      <div className="sg-body">
        <StrategyTitleInfo c={c} />
        <StrategyTable c={c} />
        <div className="sg-gap" />
      </div>
    </div>
  );
});
