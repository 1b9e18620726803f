import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

// Usage events. The server keeps them; tests read them from the request log or GET /__mock/track.

export interface TrackEvent {
  userName: string;
  userId: number;
  trackingId: number;
  trackingDesc: string;
  /** The user the token belongs to, which a test can compare with `userId`. */
  callerId: number;
}

const PATH = '/api/kivo/track';

function parseEvent(body: unknown): Omit<TrackEvent, 'callerId'> | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.userName !== 'string' || typeof b.trackingDesc !== 'string') return undefined;
  if (typeof b.userId !== 'number' || !Number.isInteger(b.userId)) return undefined;
  if (typeof b.trackingId !== 'number' || !Number.isInteger(b.trackingId)) return undefined;
  return { userName: b.userName, userId: b.userId, trackingId: b.trackingId, trackingDesc: b.trackingDesc };
}

export const trackFeature: MockFeature = {
  name: 'track',
  register(app, ctx) {
    const events = () => ctx.state.slice<TrackEvent[]>('track', () => []);

    app.post(PATH, async (req) => {
      const event = parseEvent(req.body);
      if (!event) return refuse(PATH, 400, '参数格式错误');
      events().push({ ...event, callerId: ctx.user(req).id });
      return okText();
    });

    app.get('/__mock/track', async () => events());
  },
};
