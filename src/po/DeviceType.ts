/*
 * Turns a device type from JSON into a typed object and back. fromJson reads the members through
 * one FieldReader that carries the class name, and toJson writes the same names, passing each
 * value through orNull. DeviceTypeReply builds on both: it copies the fields read here onto itself
 * and adds its key list to the object written here.
 */
import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/**
 * One type of device. "model" picks the device page's body by its prefix;
 * "netType" picks the add flow ("wifi" or "eth").
 */
export class DeviceType {
  id?: number;
  prodId?: string;
  zhCnName?: string;
  enUsName?: string;
  description?: string;
  picture?: string;
  miniPicture?: string;
  detailPicture?: string;
  miniDetailPicture?: string;
  model?: string;
  trait?: string;
  type?: string;
  typeGroup?: string;
  netType?: string;

  /**
   * A new field needs its declaration, a read here and an entry in toJson; DeviceTypeReply then
   * gets it through Object.assign and the spread of super.toJson().
   */
  static fromJson(json: JsonObject): DeviceType {
    const r = new FieldReader('DeviceType', json);
    const t = new DeviceType();
    t.id = r.int('id');
    t.prodId = r.text('prodId');
    t.zhCnName = r.text('zhCnName');
    t.enUsName = r.text('enUsName');
    t.description = r.text('description');
    t.picture = r.text('picture');
    t.miniPicture = r.text('miniPicture');
    t.detailPicture = r.text('detailPicture');
    t.miniDetailPicture = r.text('miniDetailPicture');
    t.model = r.text('model');
    t.trait = r.text('trait');
    t.type = r.text('type');
    t.typeGroup = r.text('typeGroup');
    t.netType = r.text('netType');
    return t;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      prodId: orNull(this.prodId),
      zhCnName: orNull(this.zhCnName),
      enUsName: orNull(this.enUsName),
      description: orNull(this.description),
      picture: orNull(this.picture),
      miniPicture: orNull(this.miniPicture),
      detailPicture: orNull(this.detailPicture),
      miniDetailPicture: orNull(this.miniDetailPicture),
      model: orNull(this.model),
      trait: orNull(this.trait),
      type: orNull(this.type),
      typeGroup: orNull(this.typeGroup),
      netType: orNull(this.netType),
    };
  }
}
