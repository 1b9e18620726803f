import { lazy, Suspense } from 'react';

// Only a first launch shows the consent dialog: its code loads when it opens.
const ConsentDialog = lazy(() =>
  import('./privacy_dialog').then((m) => ({ default: () => m.showGeneralDialogWidget() })),
);

/** The first-launch consent dialog's builder; its code loads as it opens. */
export function privacyConsentDialog() {
  return (
    <Suspense fallback={null}>
      <ConsentDialog />
    </Suspense>
  );
}
