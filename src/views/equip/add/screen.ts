import { Base } from '../../base/Base';
import { LegacyScreenScale } from '../../base/screen';

/**
 * The design sizes of the preparation pages and the Wi-Fi credentials page:
 * the second scaling routine (the same widths and heights as `Base.screen`,
 * font sizes that follow the text-size setting), measured on each call.
 */
export const screen = {
  setWidth: (w: number): number => new LegacyScreenScale(Base.screen.metrics).setWidth(w),
  setHeight: (h: number): number => new LegacyScreenScale(Base.screen.metrics).setHeight(h),
  setSp: (size: number): number => new LegacyScreenScale(Base.screen.metrics).setSp(size),
};
