/** The cron day tokens, Monday first. */
export const DAY_TOKENS = ['MON', 'TUES', 'WED', 'THUR', 'FRI', 'SAT', 'SUN'] as const;
export type DayToken = (typeof DAY_TOKENS)[number];

type LabelSet = { daily: string; days: Record<DayToken, string> };

const ENGLISH: LabelSet = {
  daily: 'Daliy',
  days: { MON: 'MON', TUES: 'TUES', WED: 'WED', THUR: 'THUR', FRI: 'FRI', SAT: 'SAT', SUN: 'SUN' },
};

const CHINESE: LabelSet = {
  daily: '每天',
  days: { MON: '周一', TUES: '周二', WED: '周三', THUR: '周四', FRI: '周五', SAT: '周六', SUN: '周天' },
};

/**
 * The weekday labels shown to the user. They have no value until the first
 * construction; each construction sets all eight for its language ("en"
 * gives the English set, any other code the Chinese one), and the last one
 * wins.
 */
export class WeekCode {
  static DALIY: string | null = null;
  static MON: string | null = null;
  static TUES: string | null = null;
  static WED: string | null = null;
  static THUR: string | null = null;
  static FRI: string | null = null;
  static SAT: string | null = null;
  static SUN: string | null = null;

  readonly local: string;

  constructor(local: string) {
    this.local = local;
    const set = local === 'en' ? ENGLISH : CHINESE;
    WeekCode.DALIY = set.daily;
    WeekCode.MON = set.days.MON;
    WeekCode.TUES = set.days.TUES;
    WeekCode.WED = set.days.WED;
    WeekCode.THUR = set.days.THUR;
    WeekCode.FRI = set.days.FRI;
    WeekCode.SAT = set.days.SAT;
    WeekCode.SUN = set.days.SUN;
  }

  /** The current label of a day token (null before the first construction). */
  static label(token: DayToken): string | null {
    return WeekCode[token];
  }

  /**
   * The cron tokens of the given labels, in input order with repetitions;
   * a text that is none of the seven current day labels (the daily label,
   * "0" for an unticked day) yields nothing.
   */
  static encode(labels: readonly string[]): DayToken[] {
    const out: DayToken[] = [];
    for (const label of labels) {
      const token = DAY_TOKENS.find((t) => WeekCode.label(t) === label);
      if (token !== undefined) out.push(token);
    }
    return out;
  }
}
