import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '@/common/config';

/** The one HTTP client of the app: every request to the maker's server goes through it. */
export class HttpKivoUtil {
  private static instance?: HttpKivoUtil;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      paramsSerializer: { indexes: null },
    });
  }

  static get shared(): HttpKivoUtil {
    HttpKivoUtil.instance ??= new HttpKivoUtil();
    return HttpKivoUtil.instance;
  }

  async get(path: string, options: { params?: Record<string, unknown> } = {}): Promise<unknown> {
    const res = await this.client.get(path, { params: options.params });
    return res.data as unknown;
  }
}
