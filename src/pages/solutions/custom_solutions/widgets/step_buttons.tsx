import { AppTextThem, mainButtonGradient } from '@/common/style/app_theme';
import { h } from '@/common/style/screen';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';

/** "上一步" and the step's forward button side by side, as steps 2 to 4 end. */
export function stepButtons(
  onBack: () => void,
  onNext: () => void,
  nextTitle = '下一步',
  testId = 'designer-step',
) {
  return (
    <div className="cs-step-buttons">
      <KivoInkWellButton
        testId={`${testId}-back`}
        width="calc((100vw - 45px) / 2)"
        height={h(45)}
        borderRadius={30}
        onTap={onBack}
      >
        <div
          className="cs-step-buttons__back"
          style={{ height: h(45), ...AppTextThem.boldStyle, color: '#fff' }}
        >
          上一步
        </div>
      </KivoInkWellButton>
      <KivoInkWellButton
        testId={`${testId}-next`}
        width="calc((100vw - 45px) / 2)"
        height={h(45)}
        borderRadius={30}
        gradient={mainButtonGradient}
        onTap={onNext}
      >
        <div
          className="cs-step-buttons__next"
          style={{ height: h(45), ...AppTextThem.boldStyle, color: '#fff' }}
        >
          {nextTitle}
        </div>
      </KivoInkWellButton>
    </div>
  );
}

/**
 * The rebuild count of `id`, read in a view so that `update(id)` redraws it. The controller's
 * methods run as actions, which do not track what they read, so a view reads the field itself.
 */
export function followRebuild(c: { revisions: Record<string, number> }, id: string): number {
  return (c.revisions[''] ?? 0) + (c.revisions[id] ?? 0);
}
