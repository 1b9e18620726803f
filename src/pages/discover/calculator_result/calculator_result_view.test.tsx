import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { CalculatorModel } from '@/common/models/bank';
import { heldApi } from '@/test_support/held_api';
import { startTestSession } from '@/test_support/test_session';
import { CalculatorResultPage } from './calculator_result_view';

let api: ReturnType<typeof heldApi>;

beforeEach(async () => {
  await startTestSession({ token: 'tok' });
  api = heldApi();
  navigator.configure({
    routes: [{ name: '/discover/financial_calculator/result', page: CalculatorResultPage }],
  });
  navigator.start(() => null);
});
afterEach(() => {
  api.restore();
  Get.reset();
});

async function openWith(json: unknown) {
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed('/discover/financial_calculator/result', {
      arguments: CalculatorModel.fromJson(json),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('loan result page', () => {
  it.each([
    [
      'a whole result',
      { downPaymentsProportion: 0.57, loanAll: 1290000, monthlyPayment: 110052.34, grossInterest: 30628.1 },
      ['57%', '1290000.00', '¥110052.34', '¥30628.10'],
    ],
    ['a result without figures', { downPaymentsProportion: 0.305 }, ['30.5%', '0.00', '¥0.00', '¥0.00']],
  ])('shows %s', async (_, json, [ratio, loan, monthly, interest]) => {
    await openWith(json);
    expect(screen.getByTestId('result-ratio')).toHaveTextContent(ratio);
    expect(screen.getByTestId('result-loan-amount')).toHaveValue(loan);
    expect(screen.getByTestId('result-loan-amount')).toBeDisabled();
    expect(screen.getByTestId('result-monthly')).toHaveTextContent(monthly);
    expect(screen.getByTestId('result-interest')).toHaveTextContent(interest);
    const terms = screen.getAllByTestId(/^term-chip-/).map((el) => el.textContent);
    expect(terms).toEqual(['12期', '24期', '36期', '48期', '60期']);
    expect(api.held.filter((r) => r.path.includes('caculate'))).toEqual([]);
  });

  it('marks the chosen term and asks again on its tap', async () => {
    await openWith({ bank: 1, downPaymentsProportion: 0.3, loanAll: 2100000 });
    const selected = (term: number) =>
      screen.getByTestId(`term-chip-${term}`).querySelector('[data-selected]')?.getAttribute('data-selected');
    expect([selected(12), selected(48)]).toEqual(['true', 'false']);
    act(() => screen.getByTestId('term-chip-48').click());
    // The tap runs after the ripple's 100 ms.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect([selected(12), selected(48)]).toEqual(['false', 'true']);
    expect(api.held.filter((r) => r.path.includes('caculate')).map((r) => r.body)).toEqual([
      expect.objectContaining({ loanTerm: 48, downPaymentsProportion: 0.3 }),
    ]);
  });
});
