/*
 * Checks that constructing Loading puts its style into the shared loading object, and that
 * applying the root overrides afterwards changes the mask and touch rule.
 */
import { describe, expect, it } from 'vitest';
import { loading } from '@/common/framework';
import { Loading, ROOT_LOADING_OVERRIDES } from './loading';

describe('Loading', () => {
  it('sets the start-up style, which the root application then overrides for the mask and touches', () => {
    new Loading();
    expect(loading.style).toMatchObject({
      foreground: '#FFFFFF',
      panelColor: 'rgba(0, 0, 0, 0.7)',
      panelRadius: 10,
      spinnerSize: 35,
      maskColor: 'rgba(0, 0, 0, 0.6)',
      blocksTouches: false,
      noticeMs: 2000,
    });
    loading.configure(ROOT_LOADING_OVERRIDES);
    expect(loading.style.maskColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(loading.style.blocksTouches).toBe(true);
    // The overrides carry no spinnerSize, so 35 surviving shows that configure merges fields.
    expect(loading.style.spinnerSize).toBe(35);
  });
});
