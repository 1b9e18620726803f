/*
 * Checks how the notice is cut into runs and how the dialog showing them reacts to taps. The first
 * group calls splitRuns directly, on the real notice and on a short sample string. The second
 * opens the dialog in a mounted NavigatorHost before each test, then reads the navigator's state
 * after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { startTestSession } from '@/test_support/test_session';
import { PRIVACY_LINK_WORDS, privacyNotice, showGeneralDialogWidget } from './privacy_dialog';
import { splitRuns } from './privacy_view';

describe('the notice', () => {
  it('splits into plain runs and link words, in order, with no empty run', () => {
    const runs = splitRuns(privacyNotice, PRIVACY_LINK_WORDS);
    expect(runs.filter((r) => (PRIVACY_LINK_WORDS as readonly string[]).includes(r))).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    // Run 0 is the plain text before the first link word, so the slice starts at 1.
    expect(runs.slice(1, 4)).toEqual(['《用户协议》', '和', '《隐私政策》']);
    expect(runs.slice(-4, -1)).toEqual(['《用户协议》', '及', '《隐私政策》']);
    expect(runs.at(-1)?.startsWith('，将尽全力保障您的合法权益')).toBe(true);
    expect(runs).not.toContain('');
    expect(runs.join('')).toBe(privacyNotice);
    expect(privacyNotice.split('\n')).toHaveLength(10);
  });

  // In the tie case 'A' and 'AB' are both found at 0; 'A' is taken and the search resumes at 1.
  // The same tie at 3 leaves a final 'B'.
  it.each<[string, string[], string[]]>([
    ['a link word at the very start and end', ['AB'], ['AB', 'x', 'AB']],
    ['the earlier word wins a tie at the same place', ['A', 'AB'], ['A', 'Bx', 'A', 'B']],
    ['no link word at all', ['Q'], ['ABxAB']],
  ])('%s', (_c, words, runs) => {
    expect(splitRuns('ABxAB', words)).toEqual(runs);
  });
});

describe('the consent dialog', () => {
  beforeEach(async () => {
    await startTestSession();
    render(<NavigatorHost />);
    act(() => {
      void navigator.openDialog(showGeneralDialogWidget, { barrierDismissible: false });
    });
  });

  it.each<[string, string]>([
    ['《用户协议》', 'http://127.0.0.1:8002/#/agreement'],
    ['《隐私政策》', 'http://127.0.0.1:8002/#/privacy'],
  ])('%s opens the web view on %s', (word, url) => {
    // Both words occur more than once in the notice, and getByText would throw on several matches.
    fireEvent.click(screen.getAllByText(word)[0]);
    expect(navigator.top?.settings).toEqual({ name: '/webview', arguments: { title: word, url } });
  });

  it('a tap on plain text or outside does nothing', () => {
    // The match is on an element's whole text, so this finds the run that is exactly '和'.
    fireEvent.click(screen.getByText('和'));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(navigator.liveEntries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
