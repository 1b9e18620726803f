import type { CSSProperties } from 'react';
import { sp } from './screen';

/** "PingFang" by name, then the system's Chinese fonts: the font itself is not shipped. */
export const FONT_FAMILY =
  '"PingFang", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

export const AppColor = {
  splashColor: 'rgba(24, 98, 245, 0.1)',
  noEnableTapColor: '#E8EBF4',
  batteryOrange: '#F26813',
} as const;

/** The recurring literal colours of the screens. */
export const Palette = {
  primary: '#1862F5',
  lightBlue: '#2E8FFC',
  grey: '#9EA4BA',
  darkGrey: '#596072',
  track: '#E8EBF4',
  text: '#2E2D35',
  title: '#191B27',
  nearBlack: '#1B1A21',
  orange: '#FF6117',
  pageBackground: '#F9FAFE',
  batteryOrange: '#F26813',
  white: '#FFFFFF',
} as const;

/** Main buttons: left to right from the lighter blue to the primary blue. */
export const mainButtonGradient = `linear-gradient(90deg, ${Palette.lightBlue}, ${Palette.primary})`;

function textStyle(fontWeight: 400 | 500 | 700): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontSize: sp(15), color: Palette.text, fontWeight };
}

/**
 * The three base text styles: 15 sp, body colour, differing in weight. Callers
 * copy them with another size or colour (`{...AppTextThem.mediumStyle, color}`);
 * the shared objects are frozen.
 */
export const AppTextThem = {
  regularStyle: Object.freeze(textStyle(400)),
  mediumStyle: Object.freeze(textStyle(500)),
  boldStyle: Object.freeze(textStyle(700)),
} as const;

/** The light theme, applied through antd-mobile's CSS variables and the app stylesheet (theme.css). */
export const AppTheme = {
  light: {
    brightness: 'light',
    primaryColor: Palette.primary,
    secondaryColor: Palette.primary,
    scaffoldBackground: Palette.pageBackground,
    appBar: { background: Palette.white, titleSize: 18, titleWeight: 500, titleColor: Palette.title },
    bottomNavigation: { background: Palette.pageBackground, itemColor: Palette.title, labelSize: 12 },
    tabBar: { selectedLabel: Palette.primary, unselectedLabel: Palette.darkGrey },
  },
} as const;
