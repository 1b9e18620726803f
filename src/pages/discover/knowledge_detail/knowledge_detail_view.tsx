/*
 * Shows a single knowledge entry taken from the route argument. The route component turns the
 * untyped argument into a KnowledgeModel through knowledgeOf, and the page component draws
 * everything from that prop, with no loading state because nothing is fetched. The expert line and
 * icon come from the list's controller file, so cards and detail stay the same.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import type { KnowledgeModel } from '@/common/models/knowledge';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { customHTMLDataWidget } from '@/common/widgets/html_view/custom_html_data_widget';
import { EXPERT_ICON, EXPERT_LINE } from '../knowledge/knowledge_controller';
import { KnowledgeDetailController, knowledgeOf } from './knowledge_detail_controller';
import './knowledge_detail.css';

const EXPERT_LOGO = '/assets/images/about/knowledge_logo_icon.png';

/** One entry: its question, the expert and the date, and the answer as sanitised HTML. */
export const KnowledgeDetailPage = observer(function KnowledgeDetailPage(props: {
  knowledgeModel: KnowledgeModel;
}) {
  const { knowledgeModel: entry } = props;
  usePutController(KnowledgeDetailController, () => new KnowledgeDetailController());
  // An empty string stands for an entry without a date; the element is then left out altogether.
  const date = entry.dateText;
  // The answer goes to the HTML widget in full, not as the des preview the cards use, since the
  // preview has lost its markup. The question is rendered as text, so tags in it would appear
  // literally.
  return (
    <div className="kd-page" data-testid="knowledge-detail">
      <header className="kd-app-bar">
        {customAppBarLeading()}
        <div className="kd-app-bar__title">知识库</div>
      </header>
      <div className="kd-scroll" data-testid="knowledge-detail-scroll">
        <div className="kd-block">
          <h1 className="kd-ask" data-testid="knowledge-detail-ask">
            {entry.ask ?? ''}
          </h1>
          <div className="kd-divider" />
          <div className="kd-expert">
            <img className="kd-expert__icon" src={EXPERT_ICON} alt="" />
            <div className="kd-expert__lines">
              <div className="kd-expert__line">
                <span>{EXPERT_LINE}</span>
                <img className="kd-expert__logo" src={EXPERT_LOGO} alt="" />
              </div>
              {date !== '' && (
                <div className="kd-expert__date" data-testid="knowledge-detail-date">
                  {date}
                </div>
              )}
            </div>
          </div>
          {customHTMLDataWidget(entry.answer)}
        </div>
      </div>
    </div>
  );
});

/** The route's page: the entry it was opened with, handed to the page. */
export function KnowledgeDetailRoute() {
  const argument = useRouteArguments<unknown>();
  // The conversion runs on each render: a record passes through as the same object, while JSON is
  // built into a new model. An argument fromJson throws on is logged and becomes an empty entry,
  // so the page still opens, with empty places.
  return <KnowledgeDetailPage knowledgeModel={knowledgeOf(argument)} />;
}
