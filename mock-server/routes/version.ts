import { okText } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

export const versionFeature: MockFeature = {
  name: 'version',
  register(app) {
    app.get('/api/kivo/version/latest-version', { config: { public: true } }, async () =>
      okText({ versionCode: 120, version: '1.2.0', url: '', updateContent: '' }),
    );
  },
};
