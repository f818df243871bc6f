import { DAY_TOKENS, WeekCode, type DayToken } from '../code/WeekCode';
import { Base } from '../views/base/Base';

/** What a timer page shows of a cron text. */
export interface DecodedTime {
  /** Two digits ("*" reads as "00"). */
  hour: string;
  /** Two digits ("*" reads as "00"). */
  min: string;
  /** The day labels in cron order, plus the daily label when seven are listed. */
  repit: string[];
  /** "Every MON,WED" / "每周一,周三", or the daily label alone for seven days. */
  repit_string: string;
}

function isDayToken(piece: string): piece is DayToken {
  return (DAY_TOKENS as readonly string[]).includes(piece);
}

function twoDigits(field: string): string {
  if (field === '*') return '00';
  if (Array.from(field).length === 1) return '0' + field;
  return field;
}

/**
 * Timer times and month labels. (This class shadows the global Date inside
 * this module, which therefore never uses the global one.)
 */
export class Date {
  static readonly month: readonly string[] = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];

  static readonly month_zh: readonly string[] = [
    '01月',
    '02月',
    '03月',
    '04月',
    '05月',
    '06月',
    '07月',
    '08月',
    '09月',
    '10月',
    '11月',
    '12月',
  ];

  /**
   * Reads a timer's cron text "0 minute hour ? * days" into the texts the
   * timer pages show, in the current language (it also sets the WeekCode
   * labels to that language). Fields are split at every single blank.
   * A text with fewer than six fields never throws: the missing fields
   * count as empty, so a missing hour or minute reads as "" and a missing
   * day field gives no days.
   */
  static decodeTime(cron: string): DecodedTime {
    const local = Base.local;
    new WeekCode(local);
    const fields = cron.split(' ');
    const minute = fields[1] ?? '';
    const hour = fields[2] ?? '';
    const days = fields[5] ?? '';

    const repit: string[] = [];
    for (const piece of days.split(',')) {
      if (!isDayToken(piece)) continue;
      const label = WeekCode.label(piece);
      if (label !== null) repit.push(label);
    }
    let repit_string = (local === 'en' ? 'Every ' : '每') + repit.join(',');
    if (repit.length === 7) {
      const daily = WeekCode.DALIY ?? '';
      repit.push(daily);
      repit_string = daily;
    }
    return { hour: twoDigits(hour), min: twoDigits(minute), repit, repit_string };
  }
}
