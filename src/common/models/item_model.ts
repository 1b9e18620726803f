import { asMap, type JsonMap, type JsonValue, orNull, readAny, readInt, readText } from './json_reader';

/** Content kinds of `ItemModel.type`. */
export const ItemType = { article: 1, case: 2, product: 3 } as const;

/**
 * One content item of the discover feed, the product list and push taps. Every
 * field may be absent; an item passes by reference into the pages it opens.
 */
export class ItemModel {
  id?: number;
  content?: string;
  picUrl?: string;
  bannerPicUrl?: string;
  test1?: string;
  type?: number;
  operate?: number;
  createTime?: string;
  /** The time text of a news card; the news feed replaces it with a relative time. */
  createTimeStr?: string;
  updateTime?: string;
  test2?: JsonValue;
  number1?: JsonValue;
  number2?: JsonValue;
  recommend?: number;
  title?: string;
  summary?: JsonValue;
  banner?: number;
  cornerMark?: string;

  /** Throws `JsonKindError` when the value is not a map or a field has the wrong kind. */
  static fromJson(json: unknown): ItemModel {
    const m = asMap(json, 'ItemModel');
    const item = new ItemModel();
    item.id = readInt(m, 'id');
    item.content = readText(m, 'content');
    item.picUrl = readText(m, 'picUrl');
    item.bannerPicUrl = readText(m, 'bannerPicUrl');
    item.test1 = readText(m, 'test1');
    item.type = readInt(m, 'type');
    item.operate = readInt(m, 'operate');
    item.createTime = readText(m, 'createTime');
    item.createTimeStr = readText(m, 'createTimeStr');
    item.updateTime = readText(m, 'updateTime');
    item.test2 = readAny(m, 'test2');
    item.number1 = readAny(m, 'number1');
    item.number2 = readAny(m, 'number2');
    item.recommend = readInt(m, 'recommend');
    item.title = readText(m, 'title');
    item.summary = readAny(m, 'summary');
    item.banner = readInt(m, 'banner');
    item.cornerMark = readText(m, 'cornerMark');
    return item;
  }

  /** Every key in the server's order, absent ones as null. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      content: orNull(this.content),
      picUrl: orNull(this.picUrl),
      createTimeStr: orNull(this.createTimeStr),
      banner: orNull(this.banner),
      type: orNull(this.type),
      cornerMark: orNull(this.cornerMark),
      operate: orNull(this.operate),
      createTime: orNull(this.createTime),
      updateTime: orNull(this.updateTime),
      test1: orNull(this.test1),
      test2: orNull(this.test2),
      number1: orNull(this.number1),
      number2: orNull(this.number2),
      recommend: orNull(this.recommend),
      bannerPicUrl: orNull(this.bannerPicUrl),
      title: orNull(this.title),
      summary: orNull(this.summary),
    };
  }

  /** The summary as a card shows it: any value as its text, nothing as an empty text. */
  get summaryText(): string {
    return textOf(this.summary);
  }
}

/** A value of kind "any" shown as text: texts as they are, other values as JSON writes them. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
