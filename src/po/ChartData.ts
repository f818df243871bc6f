import { isJsonNumber, isJsonObject, toNumber, type JsonValue } from '../util/json';
import { FieldReader, jsonTypeName } from './read';

/** One point of a month's consumption chart: the day ("date") and its kilowatt-hours. */
export class ChartData {
  constructor(
    readonly date: number,
    readonly kwh: number,
  ) {}

  /**
   * A point of "/home/app/month_power": "date" a whole number, "kwh" any
   * finite number (written with or without a fraction). Anything else fails.
   */
  static fromJson(json: JsonValue): ChartData {
    if (!isJsonObject(json)) throw new TypeError(`ChartData.fromJson: a point is ${jsonTypeName(json)}`);
    const r = new FieldReader('ChartData', json);
    const date = r.int('date');
    if (date === undefined || !Number.isSafeInteger(date)) throw r.fail('date', 'a whole number', 'nothing usable');
    const kwh = r.raw('kwh');
    const value = isJsonNumber(kwh) ? toNumber(kwh) : NaN;
    if (!Number.isFinite(value)) throw r.fail('kwh', 'a number', kwh === undefined ? 'nothing' : jsonTypeName(kwh));
    return new ChartData(date, value);
  }
}
