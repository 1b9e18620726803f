/*
 * Shows that `WebPageModel.fromJson` never rejects its input: a field that is not a text, or an
 * argument that is not a map, just leaves fields undefined.
 */
import { describe, expect, it } from 'vitest';
import { WebPageModel } from './web_page_model';

describe('WebPageModel', () => {
  it.each([
    [
      { title: '用户协议', url: 5 },
      { title: '用户协议', url: undefined },
    ],
    [
      { title: null, url: 'http://h/#/privacy' },
      { title: undefined, url: 'http://h/#/privacy' },
    ],
    [{}, { title: undefined, url: undefined }],
    ['not a map', { title: undefined, url: undefined }],
  ])('fromJson(%o) takes only texts', (json, fields) => {
    // The number 5 as url is dropped, not turned into "5", and the title beside it survives.
    const m = WebPageModel.fromJson(json);
    expect({ title: m.title, url: m.url }).toEqual(fields);
  });

  it('toJson writes absent fields as null', () => {
    expect(WebPageModel.fromJson({ url: 'http://h/#/agreement' }).toJson()).toEqual({
      title: null,
      url: 'http://h/#/agreement',
    });
  });
});
