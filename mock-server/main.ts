/*
 * Runs the mock API and the mock web pages as two servers in one process and closes both on SIGINT
 * or SIGTERM. The web server listens first, because the host switch is built from it and then
 * handed to the API.
 */
import { buildApiServer } from './app.ts';
import { buildWebServer, PageHold, WebHostSwitch } from './web.ts';

const host = process.env.MOCK_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.MOCK_API_PORT ?? 8088);
const webPort = Number(process.env.MOCK_WEB_PORT ?? 8002);

const pages = new PageHold();
/**
 * Still undefined while the web server is built, so `answer` reads it through a closure at call
 * time.
 */
let webHost: WebHostSwitch | undefined;
const web = await buildWebServer({ pages, answer: () => webHost?.answer });
await web.listen({ host, port: webPort });
webHost = new WebHostSwitch(web.server, host, webPort, pages);
const api = await buildApiServer({ webHost });
await api.app.listen({ host, port: apiPort });
console.log(`mock API on http://${host}:${apiPort}  (controls under /__mock/)`);
console.log(`mock web pages on http://${host}:${webPort}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([api.app.close(), web.close()]).finally(() => process.exit(0));
  });
}
