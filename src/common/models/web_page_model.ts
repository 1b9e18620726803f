/** The argument of the "/webview" route: the header's title and the address to load. */
export class WebPageModel {
  title?: string;
  url?: string;

  constructor(fields: { title?: string; url?: string } = {}) {
    this.title = fields.title;
    this.url = fields.url;
  }

  /** Each field is taken only when its value is a text. */
  static fromJson(json: unknown): WebPageModel {
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new WebPageModel({
      title: typeof map.title === 'string' ? map.title : undefined,
      url: typeof map.url === 'string' ? map.url : undefined,
    });
  }

  toJson(): { title: string | null; url: string | null } {
    return { title: this.title ?? null, url: this.url ?? null };
  }
}
