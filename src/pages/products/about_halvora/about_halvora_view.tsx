/*
 * Draws the company profile page, in one of two modes, from fixed content. The page component
 * hands the route's argument to a controller, which settles the mode and with it the title,
 * header, video and sections. The video box shares that controller: the player reports its size to
 * it, and the box is drawn again at the new height. Sections with empty text get the culture cards
 * or the timeline instead of a paragraph.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppConfig } from '@/common/config';
import { usePutController, useRouteArguments } from '@/common/framework';
import { widthFactor } from '@/common/style/screen';
import { buildImageWidget } from '@/common/widgets/network_image/build_image_widget';
import { NetworkVideo, videoBoxHeight } from '@/common/widgets/network_video/network_video';
import { ProductsAppBar } from '../products_app_bar/products_app_bar';
import {
  type AboutSection,
  BADGES,
  contactRows,
  cultureCards,
  FIRST_HISTORY_YEAR,
  historyRows,
  INNOVATION_MARK,
  INNOVATION_PICTURE,
} from './about_halvora_content';
import { AboutHalvoraController } from './about_halvora_controller';
import './about_halvora.css';

/**
 * Must be an observer, since it reads videoSize during render: the size arrives only after the
 * first drawing, through onVideoInitialized, and the height has to follow it. Observing here also
 * keeps that redraw out of the page component, which doesn't read the size.
 */
const VideoBox = observer(function VideoBox(props: { c: AboutHalvoraController }) {
  const { c } = props;
  // The box is narrower than the window by 30 design units. In a window 375 wide the factor is 1,
  // so the width is 345; the height is then 345 × 480 / 856, about 193.5, until the size is known,
  // and 258.75 for a 640 × 480 video.
  const width = window.innerWidth - 30 * widthFactor();
  return (
    <div
      className="ah-video"
      data-testid="about-video-box"
      style={{ height: `${videoBoxHeight(width, c.videoSize)}px` }}
    >
      <NetworkVideo
        src={c.videoUrl}
        placeholder={buildImageWidget(c.posterUrl, { width: '100%', height: '100%' })}
        testId="about-video"
        style={{ width: '100%', height: '100%' }}
        onInitialized={(size) => c.onVideoInitialized(size)}
      />
    </div>
  );
});

/**
 * The heading serves as React key, so two cards must not share one.
 */
function CultureCards() {
  return (
    <div className="ah-culture" data-testid="about-culture">
      {cultureCards().map((card) => (
        <div key={card.heading} className="ah-culture-card" data-testid="about-culture-card">
          <img className="ah-culture-picture" src={card.picture} alt="" />
          <div className="ah-culture-words">
            <div className="ah-culture-heading">{card.heading}</div>
            <div className="ah-culture-text">{card.text}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The history: a white card per year on a step line. Each year's dot sits 25 below its card's
 * top, and the line runs from the first year's dot down to the last year's dot and no further.
 */
function HistoryTimeline() {
  // Each row is a finished string, already padded with blanks: "2018.6" has 6 characters and gets
  // 3 blanks, "2020.12" has 7 and gets 2.
  const years = historyRows();
  return (
    <ol className="ah-timeline" data-testid="about-timeline">
      {years.map((rows, index) => {
        // The year comes from the position alone, so index 2 is 2020. A year without milestones
        // would need an empty list in its place, or all later years would shift down by one.
        const year = FIRST_HISTORY_YEAR + index;
        // With five years, indexes 0 to 3 draw a line and index 4 only its dot.
        return (
          <li key={year} className="ah-step" data-testid="about-year">
            <span className="ah-step-dot" data-testid="about-year-dot" />
            {index < years.length - 1 ? (
              <span className="ah-step-line" data-testid="about-year-line" />
            ) : null}
            <div className="ah-step-card">
              <div className="ah-step-year">
                <span className="ah-step-year-bar" />
                <span className="ah-step-year-text">{year}</span>
              </div>
              {rows.map((row) => (
                <div key={row} className="ah-step-row" data-testid="about-history-row">
                  {row}
                </div>
              ))}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

function Section(props: { section: AboutSection; index: number }) {
  const { section, index } = props;
  let body: ReactNode;
  // Empty text is the switch, and the index picks the body: 1 gives the culture cards, any other
  // the timeline. In mode 1 those are sections 1 and 2, so reordering the sections can swap the
  // bodies under their titles.
  if (section.text === '') body = index === 1 ? <CultureCards /> : <HistoryTimeline />;
  else {
    // The extra picture depends on the title's wording: 科技创新能力 contains the mark, so it shows the
    // innovation picture first and then its own. Changing that title can drop the picture.
    body = (
      <>
        <p className="ah-section-text">{section.text}</p>
        {section.title.includes(INNOVATION_MARK) ? (
          <img
            className="ah-section-picture"
            src={INNOVATION_PICTURE}
            alt=""
            data-testid="about-innovation"
          />
        ) : null}
        {section.picture ? (
          <img
            className="ah-section-picture"
            src={section.picture}
            alt=""
            data-testid="about-section-picture"
          />
        ) : null}
      </>
    );
  }
  return (
    <section className="ah-section" data-testid="about-section">
      <h2 className="ah-section-title" data-testid="about-section-title">
        {section.title}
      </h2>
      <span className="ah-section-bar" />
      {body}
    </section>
  );
}

/** Plain texts, not links. */
function ContactCard() {
  return (
    <div className="ah-contact" data-testid="about-contact">
      <div className="ah-contact-name">{AppConfig.companyName}</div>
      {contactRows().map((row) => (
        <div key={row.testId} className="ah-contact-row" data-testid={`about-contact-${row.testId}`}>
          <img className="ah-contact-icon" src={row.icon} alt="" />
          <span>{row.text}</span>
        </div>
      ))}
    </div>
  );
}

/** "/products/about": the solution's advantages (mode 0) or the company (mode 1). */
export const AboutHalvoraPage = observer(function AboutHalvoraPage() {
  const argument = useRouteArguments<unknown>();
  // The raw argument goes in unchecked, as the constructor reduces anything but 0 or 1 to mode 0;
  // a string "1" therefore also shows mode 0.
  const c = usePutController(AboutHalvoraController, () => new AboutHalvoraController(argument));
  const content = c.content;
  return (
    <div className="ah-page" data-testid="about-halvora" data-mode={c.mode}>
      <ProductsAppBar title={content.title} testId="about-bar" />
      <div className="ah-scroll" data-testid="about-scroll">
        <img className="ah-header" src={content.header} alt="" data-testid="about-header" />
        <VideoBox c={c} />
        <div className="ah-sections">
          {content.sections.map((section, index) => (
            <Section key={section.title} section={section} index={index} />
          ))}
        </div>
        {content.showsContact ? (
          <>
            <div className="ah-badges" data-testid="about-badges">
              {BADGES.map((src) => (
                <img key={src} className="ah-badge" src={src} alt="" />
              ))}
            </div>
            <ContactCard />
          </>
        ) : null}
      </div>
    </div>
  );
});
