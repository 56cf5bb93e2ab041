// The two fixed colour maps (32-bit ARGB) and their accessors.
import { registry } from '../platform/registry';
import { ThemeController } from '../controllers/theme_controller';

/**
 * Both maps must hold every key listed here: a new key stops them from compiling until each has a
 * colour for it.
 */
export type ColorKey =
  | 'colorPrimary'
  | 'colorAccent'
  | 'background'
  | 'textColor'
  | 'font'
  | 'walletBox'
  | 'title'
  | 'bottom'
  | 'betClosed'
  | 'textbox'
  | 'lightfont';

export type ColorMap = Readonly<Record<ColorKey, number>>;

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const lightColors: ColorMap = {
  colorPrimary: 0xff00579c,
  colorAccent: 0xff00579c,
  background: 0xfff2f7fb,
  textColor: BLACK,
  font: 0xff191919,
  walletBox: 0xff00579c,
  title: 0xff00579c,
  bottom: WHITE,
  betClosed: 0x00999c9e,
  textbox: WHITE,
  lightfont: 0xc9000000,
};

export const darkColors: ColorMap = {
  colorPrimary: 0xff025be8,
  colorAccent: 0xff00579c,
  background: 0xff070d19,
  textColor: WHITE,
  font: 0xff191919,
  walletBox: 0xff1c2257,
  title: 0xff0a1936,
  bottom: 0xff0a1936,
  betClosed: 0xff999c9e,
  textbox: 0xff0a1936,
  lightfont: 0xc9000000,
};

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  // The shifts pick out one byte each: 0xff00579c gives alpha 1, red 0, green 87 and blue 156.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opaque colours take the hex form, padded to two digits a channel, so 0xff00579c becomes
  // #00579c. Others keep their alpha: 0xc9000000 has 201 / 255 and becomes rgba(0, 0, 0, 0.788).
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

export function colorMap(dark: boolean): ColorMap {
  return dark ? darkColors : lightColors;
}

function isDark(): boolean {
  // Light colours apply while no ThemeController is found.
  return registry.tryFind(ThemeController)?.darkMode ?? false;
}

function _getThemeColor(key: ColorKey): number {
  return colorMap(isDark())[key];
}

/**
 * Each read looks up the current mode, so a number stored by the caller does not follow a later
 * theme change.
 */
export const AppColors = {
  get primary() {
    return _getThemeColor('colorPrimary');
  },
  get title() {
    return _getThemeColor('title');
  },
  get background() {
    return _getThemeColor('background');
  },
  get textColor() {
    return _getThemeColor('textColor');
  },
};

function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const ca = (a >>> shift) & 0xff;
  const cb = (b >>> shift) & 0xff;
  // A t outside 0 to 1 can overshoot: from 0 to 255 at t = 1.2 gives 306, cut to 255. Without the
  // limit the extra bits would spill into the neighbouring channel.
  return Math.max(0, Math.min(255, Math.round(ca + (cb - ca) * t)));
}

export function lerpColor(a: number, b: number, t: number): number {
  // Shifting an alpha of 128 or more by 24 bits gives a negative number; >>> 0 makes it unsigned
  // again, so 0xff << 24 ends as 4278190080, not -16777216.
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

/** The app's extra colours carried by each theme. */
export class CustomColors {
  constructor(
    readonly font: number,
    readonly walletBox: number,
    readonly title: number,
    readonly textColor: number,
  ) {}

  static fromMap(m: ColorMap): CustomColors {
    return new CustomColors(m.font, m.walletBox, m.title, m.textColor);
  }

  lerp(other: unknown, t: number): CustomColors {
    // With nothing to blend towards, the colours stay as they are for every t.
    if (!(other instanceof CustomColors)) return this;
    return new CustomColors(
      lerpColor(this.font, other.font, t),
      lerpColor(this.walletBox, other.walletBox, t),
      lerpColor(this.title, other.title, t),
      lerpColor(this.textColor, other.textColor, t),
    );
  }
}
