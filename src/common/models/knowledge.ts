import { asMap, type JsonMap, type JsonValue, orNull, readAny, readInt, readText } from './json_reader';

/**
 * One question and answer of the knowledge base. The answer is the server's HTML;
 * `des` is the plain-text preview the list puts in its place.
 */
export class KnowledgeModel {
  id?: number;
  ask?: string;
  answer?: string;
  picUrl?: JsonValue;
  urls?: JsonValue;
  createTime?: string;
  updateTime?: JsonValue;
  test1?: JsonValue;
  test2?: JsonValue;
  number1?: JsonValue;
  number2?: JsonValue;
  des?: string;

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): KnowledgeModel {
    const m = asMap(json, 'KnowledgeModel');
    const k = new KnowledgeModel();
    k.id = readInt(m, 'id');
    k.ask = readText(m, 'ask');
    k.answer = readText(m, 'answer');
    k.picUrl = readAny(m, 'picUrl');
    k.urls = readAny(m, 'urls');
    k.createTime = readText(m, 'createTime');
    k.updateTime = readAny(m, 'updateTime');
    k.test1 = readAny(m, 'test1');
    k.test2 = readAny(m, 'test2');
    k.number1 = readAny(m, 'number1');
    k.number2 = readAny(m, 'number2');
    k.des = readText(m, 'des');
    return k;
  }

  /** Every key in the server's order, absent ones as null. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      ask: orNull(this.ask),
      answer: orNull(this.answer),
      picUrl: orNull(this.picUrl),
      urls: orNull(this.urls),
      des: orNull(this.des),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      test1: orNull(this.test1),
      test2: orNull(this.test2),
      number1: orNull(this.number1),
      number2: orNull(this.number2),
    };
  }

  /** The date of a card and of the detail: the first ten characters, "T" as a blank; none when absent. */
  get dateText(): string {
    if (this.createTime === undefined) return '';
    return this.createTime.substring(0, 10).replaceAll('T', ' ');
  }
}
