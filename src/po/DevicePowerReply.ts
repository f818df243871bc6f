import { isJsonObject, type JsonObject, type JsonValue } from '../util/json';
import { fieldError, FieldReader, jsonTypeName } from './read';

/** One figure of a device's power statistics: "A" (mA), "V" (volts) or "KWH" (kilowatt-hours). */
export interface PowerFigure {
  deviceKey?: string;
  /** A decimal text, kept with the digits it came with. */
  value?: string;
}

/**
 * The data of "/home/app/device_power": the present figures, today's
 * kilowatt-hours (may be missing) and the kilowatt-hours of the last months
 * by six-digit month key ("202406"), in the order the server wrote them.
 */
export class DevicePowerReply {
  base: PowerFigure[] = [];
  today?: string;
  six: [month: string, kwh: string][] = [];

  /** Numbers are kept as their digits; a "base" that is no list or a "six" that is no object fails the read. */
  static fromJson(json: JsonObject): DevicePowerReply {
    const r = new FieldReader('DevicePowerReply', json);
    const reply = new DevicePowerReply();
    const base = r.raw('base');
    if (base !== undefined) {
      if (!Array.isArray(base)) throw r.fail('base', 'a list', jsonTypeName(base));
      reply.base = base.map(figure);
    }
    reply.today = r.textOfAny('today');
    const six = r.raw('six');
    if (six !== undefined) {
      if (!isJsonObject(six)) throw r.fail('six', 'an object', jsonTypeName(six));
      const months = new FieldReader('DevicePowerReply.six', six);
      reply.six = Object.keys(six).map((month) => [month, months.textOfAny(month) ?? '']);
    }
    return reply;
  }
}

function figure(entry: JsonValue): PowerFigure {
  if (!isJsonObject(entry)) throw fieldError('DevicePowerReply', 'base', 'a list of objects', jsonTypeName(entry));
  const r = new FieldReader('DevicePowerReply.base', entry);
  return { deviceKey: r.textOfAny('deviceKey'), value: r.textOfAny('value') };
}
