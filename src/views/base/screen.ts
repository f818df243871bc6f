/** The design canvas every size of the app is drawn on. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  topPadding: number;
  bottomPadding: number;
  /** The phone's text-size setting (1 = normal). */
  textScaleFactor: number;
}

/**
 * Turns design sizes on the 1080 × 1920 canvas into logical pixels of the
 * measured screen. Font sizes are divided by the text-scale factor, so the
 * phone's text-size setting does not change the app's text.
 */
export class ScreenScale {
  constructor(readonly metrics: ScreenMetrics) {}

  setWidth(w: number): number {
    return (w * this.metrics.width) / DESIGN_WIDTH;
  }

  setHeight(h: number): number {
    return (h * this.metrics.height) / DESIGN_HEIGHT;
  }

  setSp(size: number): number {
    const factor = this.metrics.textScaleFactor > 0 ? this.metrics.textScaleFactor : 1;
    return (size * this.metrics.width) / DESIGN_WIDTH / factor;
  }

  get width(): number {
    return this.metrics.width;
  }

  get height(): number {
    return this.metrics.height;
  }
}

/**
 * The second scaling routine of a few screens: the same widths and heights,
 * and font sizes that follow the text-size setting.
 */
export class LegacyScreenScale {
  constructor(readonly metrics: ScreenMetrics) {}

  setWidth(w: number): number {
    return (w * this.metrics.width) / (360 * 3.0);
  }

  setHeight(h: number): number {
    return (h * this.metrics.height) / (640 * 3.0);
  }

  setSp(size: number): number {
    return (size * this.metrics.width) / (360 * 3.0);
  }
}

/** A stand-in until the first sign-in screen or shell measures the screen. */
export const DEFAULT_METRICS: ScreenMetrics = {
  width: 360,
  height: 640,
  pixelRatio: 3,
  topPadding: 0,
  bottomPadding: 0,
  textScaleFactor: 1,
};
