/*
 * Supplies the shared frame, section heading and main button from which gallery scenes are built.
 * The pieces hold no state: text, handlers and test ids come in through props, and the back button
 * and button look come from the app's own widgets and styles.
 */
import type { ReactNode } from 'react';
import { mainButtonGradient } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';

/** A page of the gallery: a header with the shared back button and a body. */
export function GalleryPage(props: { title: string; flush?: boolean; children: ReactNode; testId?: string }) {
  // Without a testId the page answers to 'gallery-page'; `flush` adds a second class to the body
  // and leaves the header alone.
  return (
    <div className="g-page" data-testid={props.testId ?? 'gallery-page'}>
      <div className="g-bar">
        {customAppBarLeading({ iconColor: '#191B27' })}
        {props.title}
      </div>
      <div className={props.flush ? 'g-body g-flush' : 'g-body'}>{props.children}</div>
    </div>
  );
}

export function Section(props: { title: string }) {
  return <div className="g-section">{props.title}</div>;
}

/** The app's main button: the blue gradient, white text. */
export function MainButton(props: { text: string; onTap: () => void; testId?: string; width?: number }) {
  // The radius of 22 is half the height of 44, which gives fully rounded ends. An omitted width
  // becomes 345.
  return (
    <KivoInkWellButton
      testId={props.testId}
      width={props.width ?? 345}
      height={44}
      borderRadius={22}
      gradient={mainButtonGradient}
      splashColor="rgba(255,255,255,0.25)"
      boxShadow={`0 ${w(4)} ${w(12)} rgba(24, 98, 245, 0.25)`}
      onTap={props.onTap}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 500,
        }}
      >
        {props.text}
      </div>
    </KivoInkWellButton>
  );
}
