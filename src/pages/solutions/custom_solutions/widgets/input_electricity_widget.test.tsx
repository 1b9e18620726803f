/*
 * Renders the tariff step with a designer controller and taps its rows to check which taps are let
 * through. The toast and the row picker are mocked, so a blocked tap shows as a message or as
 * silence, and an allowed one as a picker call. Every test mounts the step through view and clicks
 * through tap, which also waits out the delay before a picker opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { showRowPicker } from '@/common/widgets/row_picker/row_picker_sheet';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController } from '../custom_solutions_controller';
import { InputElectricityWidget } from './input_electricity_widget';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));
// The picker resolves to undefined, which the step treats as dismissed, so the tests see that it
// was opened without any region or band being written.
vi.mock('@/common/widgets/row_picker/row_picker_sheet', () => ({
  showRowPicker: vi.fn(async () => undefined),
}));

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  await startTestSession({ token: 'tok' });
  api = heldApi();
  vi.mocked(toastInfo).mockClear();
  vi.mocked(showRowPicker).mockClear();
});
afterEach(() => {
  api.restore();
  Get.reset();
});

async function view(arg?: unknown) {
  const c = Get.put(new CustomSolutionsController(arg));
  // An empty tree makes the region row return before it opens the picker, so one province with one
  // city and its code is set before rendering.
  c.regionTree = [{ 浙江省: [{ 杭州市: ['330100'] }] }];
  render(<InputElectricityWidget c={c} />);
  await act(() => settle());
  return c;
}

async function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await act(async () => {
    // The region and band rows wait for a zero-delay timer before opening the picker; 5 ms lets it
    // fire before the remaining work settles.
    await new Promise((r) => setTimeout(r, 5));
    await settle();
  });
}

describe('tariff step rows', () => {
  it('asks for a region before the customer, the project and custom prices', async () => {
    await view();
    await tap('designer-company');
    await tap('designer-custom-price');
    // Two separate checks speak here: the customer row looks at regionCode, the custom price link
    // at projectProvinceCode.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['请选择电价地区'], ['请先选择电价地区']]);
    await tap('designer-region');
    expect(showRowPicker).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('designer-name-card')).toBeNull();
  });

  it('takes no more custom prices once 20 months of usage are entered', async () => {
    const c = await view();
    c.solutionInfoModel.projectProvinceCode = '330100';
    // Exactly 20 keys reach the limit. Only the keys are counted, so the lists can stay empty.
    c.everymonthElectricityMap = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`m${i}`, []]));
    await tap('designer-custom-price');
    expect(toastInfo).toHaveBeenCalledWith('最多输入20个月');
  });

  it('locks the five rows of a solution under revision and shows its name card', async () => {
    const revised = SolutionInfoModel.fromJson({ id: 91001, projectId: 80001, status: '-1' });
    const c = await view(revised);
    expect(c.solutionInfoModel).toBe(revised);
    for (const row of [
      'designer-region',
      'designer-company',
      'designer-project',
      'designer-usage',
      'designer-cost',
    ]) {
      expect(screen.getByTestId(row)).toHaveAttribute('data-locked', 'true');
      // A locked row still receives the click, so the silence checked below comes from the
      // handlers, which test the lock before the region and the picker.
      await tap(row);
    }
    expect(showRowPicker).not.toHaveBeenCalled();
    expect(toastInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('designer-name-card')).toBeInTheDocument();
  });
});
