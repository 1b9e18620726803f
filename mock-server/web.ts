import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { Hold } from './core/hold.ts';
import { contentItems } from './fixtures/content.ts';

// The maker's web pages are a single-page site routed by the address's hash
// ("/#/agreement", "/#/privacy", "/#/content?type=1&id=<hex>", "/#/?name=..&type=..&title=.."); one
// document serves them all and renders by the hash. The app shows them in a frame, so nothing here
// forbids framing. A content page's id is the AES-encrypted content id, which the page hands back
// to this server to look the article up.
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>澜拓储能</title>
<style>
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#2E2D35;background:#fff}
main{padding:20px 18px 40px;line-height:1.75;font-size:15px}
h1{font-size:20px;margin:0 0 12px;color:#1862F5}
h2{font-size:16px;margin:20px 0 6px}
.meta{color:#9EA4BA;font-size:13px}
img{max-width:100%;border-radius:6px}
.product-top{display:block;width:calc(100% + 36px);max-width:none;margin:-20px -18px 16px;border-radius:0}
a{color:#1862F5}
</style></head>
<body><main id="root"></main>
<script>
var PAGES = {
  agreement: ['用户服务协议', ['一、协议的范围', '本协议是您与澜拓储能之间关于使用本应用各项服务所订立的协议。'], ['二、账号与安全', '您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。'], ['三、服务内容', '本应用为您提供储能电站监控、储能方案设计、资讯浏览等服务。'], ['四、协议的变更', '我们可能适时修订本协议，修订后的协议将在本页面公布。'], ['五、联系我们', '如您对本协议有任何疑问，可致电客服热线或发送邮件与我们联系。']],
  privacy: ['隐私政策', ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、设备信息及您主动填写的资料。'], ['二、信息的使用', '我们仅在为您提供服务所必需的范围内使用上述信息。'], ['三、第三方SDK', '本应用集成了消息推送与微信分享SDK，用于消息通知与内容分享。'], ['四、信息的存储', '您的信息存储于中华人民共和国境内的服务器，保存期限为实现服务目的所必需的最短时间。'], ['五、您的权利', '您可以在应用内查阅、更正您的个人信息，或注销账号。']]
};
var UPLOADS = __UPLOADS__;
var SAFE = /^[A-Za-z0-9_-]{1,64}$/;
function el(tag, text, cls) {
  var e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}
function link(href, text) {
  var a = el('a', text);
  a.href = href;
  return a;
}
function renderStatic(root, p, name) {
  root.appendChild(el('h1', p[0]));
  for (var i = 1; i < p.length; i++) {
    root.appendChild(el('h2', p[i][0]));
    root.appendChild(el('p', p[i][1]));
  }
  var more = el('p');
  if (name === 'privacy') {
    more.appendChild(document.createTextNode('另请阅读'));
    more.appendChild(link('#/agreement', '《用户服务协议》'));
  } else {
    more.appendChild(link('tel:400-800-1234', '客服热线 400-800-1234'));
    more.appendChild(document.createTextNode(' · '));
    more.appendChild(link('mailto:service@example.cn', 'service@example.cn'));
    more.appendChild(document.createTextNode(' · '));
    more.appendChild(link('#/privacy', '《隐私政策》'));
  }
  root.appendChild(more);
}
function renderContent(root, q) {
  var h = el('h1', '资讯详情');
  root.appendChild(h);
  var id = q.get('id') || '';
  if (!/^[0-9a-f]{32,}$/.test(id)) { root.appendChild(el('p', '内容不存在', 'meta')); return; }
  fetch('/content-data?id=' + id).then(function (res) {
    if (!res.ok) throw new Error(String(res.status));
    return res.json();
  }).then(function (item) {
    h.textContent = item.title || '资讯详情';
    // A product's page opens with its picture, under the app's invisible header band.
    if (item.type === 3 && item.picUrl) {
      var top = el('img', undefined, 'product-top');
      top.alt = '';
      top.src = item.picUrl;
      root.insertBefore(top, h);
    }
    root.appendChild(el('p', item.time || '', 'meta'));
    var body = el('div');
    // The article bodies are this server's own fixtures.
    body.innerHTML = item.content || '';
    root.appendChild(body);
    if (item.related) {
      var more = el('p');
      more.appendChild(document.createTextNode('相关阅读：'));
      more.appendChild(link('#/content?type=1&id=' + item.related.id, item.related.title || '更多资讯'));
      root.appendChild(more);
    }
  }).catch(function () {
    root.appendChild(el('p', '内容不存在', 'meta'));
  });
}
function renderPicture(root, q) {
  root.appendChild(el('h1', q.get('title') || '分享'));
  var name = q.get('name') || '';
  var type = q.get('type') || 'png';
  if (!SAFE.test(name) || !SAFE.test(type)) { root.appendChild(el('p', '图片不存在', 'meta')); return; }
  var img = el('img');
  img.alt = q.get('title') || '';
  img.style.width = '100%';
  img.src = UPLOADS + name + '.' + type;
  root.appendChild(img);
}
function render() {
  var hash = location.hash.replace(/^#\\/?/, '');
  var root = document.getElementById('root');
  var name = hash.split('?')[0];
  var q = new URLSearchParams(hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '');
  root.textContent = '';
  window.scrollTo(0, 0);
  if (PAGES[name]) renderStatic(root, PAGES[name], name);
  else if (name === 'content') renderContent(root, q);
  else if (q.get('name')) renderPicture(root, q);
  else root.appendChild(el('h1', '澜拓储能'));
}
window.addEventListener('hashchange', render);
// The app's bar fades in as the page scrolls; a frame of another origin tells it the offset.
window.addEventListener('scroll', function () {
  if (window.parent !== window) window.parent.postMessage({ type: 'scroll', y: window.scrollY }, '*');
}, { passive: true });
render();
</script></body></html>`;

export interface WebServerOptions {
  /** Where the API stand-in serves uploaded files and pictures. */
  apiBase?: string;
  /** The app's content-id cipher settings (16 characters each). */
  aesKey?: string;
  aesIv?: string;
  /** Holds the page while a test has it held. */
  pages?: PageHold;
  /** How the host answers for now, asked on every request (default: as itself). */
  answer?: () => WebHostAnswer;
}

/** The web host's page while held: the app's frame stays loading until the test lets it go. */
export class PageHold {
  private held = false;
  private readonly waiting = new Hold();

  /** Holds the pages asked for from now on, or lets the held ones go; returns how many went. */
  set(held: boolean): number {
    this.held = held;
    return held ? 0 : this.waiting.release();
  }

  /** How many pages wait now. */
  get count(): number {
    return this.waiting.count;
  }

  async pass(): Promise<void> {
    if (this.held) await this.waiting.wait();
  }
}

/** An error status with a gateway's HTML page, or the connection reset before any answer. */
export type WebHostAnswer = { status: number } | 'reset' | undefined;

const errorPage = (status: number) =>
  `<!DOCTYPE html><html><body><h1>${status}</h1><p>nginx</p></body></html>`;

function decryptId(hex: string, key: string, iv: string): number | undefined {
  if (!/^(?:[0-9a-f]{32})+$/.test(hex)) return undefined;
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    const text = Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
    return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

function encryptedHex(id: number, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(String(id), 'utf8'), cipher.final()]).toString('hex');
}

export async function buildWebServer(options: WebServerOptions = {}): Promise<FastifyInstance> {
  const apiBase =
    options.apiBase ??
    `http://${process.env.MOCK_HOST ?? '127.0.0.1'}:${process.env.MOCK_API_PORT ?? '8088'}`;
  const key = options.aesKey ?? process.env.MOCK_AES_KEY ?? '0123456789abcdef';
  const iv = options.aesIv ?? process.env.MOCK_AES_IV ?? 'fedcba9876543210';
  const page = PAGE.replace('__UPLOADS__', JSON.stringify(`${apiBase}/files/upload/`));

  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (req, reply) => {
    const answer = options.answer?.();
    if (answer === undefined) return;
    if (answer === 'reset') {
      reply.hijack();
      req.raw.socket.resetAndDestroy();
      return;
    }
    return reply.code(answer.status).type('text/html; charset=utf-8').send(errorPage(answer.status));
  });
  app.get('/', async (_req, reply) => {
    await options.pages?.pass();
    return reply.type('text/html; charset=utf-8').send(page);
  });
  app.get('/content-data', async (req, reply) => {
    const hex = (req.query as Record<string, unknown>).id;
    const id = typeof hex === 'string' ? decryptId(hex, key, iv) : undefined;
    const items = contentItems(apiBase, new Date());
    const at = items.findIndex((item) => item.id === id);
    if (at < 0) return reply.code(404).send({ error: 'no such content' });
    const item = items[at];
    const next = items[(at + 1) % items.length];
    return {
      id: item.id,
      type: item.type,
      picUrl: item.picUrl,
      title: item.title,
      time: item.createTimeStr ?? '',
      content: item.content,
      related: { id: encryptedHex(next.id, key, iv), title: next.title },
    };
  });
  return app;
}

/**
 * The web host's reachability, which a test may take away: then every connection is refused; and
 * its page, which a test may hold back.
 */
export interface WebHostControl {
  setReachable(reachable: boolean): Promise<void>;
  /** Returns how many held pages went. */
  setHeld(held: boolean): number;
  /** Every request from now on gets this answer; undefined: the host's own pages again. */
  setAnswer(answer: WebHostAnswer): void;
}

/** Stops and restarts the listening socket of a running web host, dropping its open connections. */
export class WebHostSwitch implements WebHostControl {
  private readonly sockets = new Set<Socket>();
  private reachable = true;
  /** What the host answers while a test has set it; the web server asks for it on every request. */
  answer: WebHostAnswer;

  constructor(
    private readonly server: Server,
    private readonly host: string,
    private readonly port: number,
    private readonly pages?: PageHold,
  ) {
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  setHeld(held: boolean): number {
    return this.pages?.set(held) ?? 0;
  }

  setAnswer(answer: WebHostAnswer): void {
    this.answer = answer;
  }

  async setReachable(reachable: boolean): Promise<void> {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    if (!reachable) {
      const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
      // A kept-alive connection would still be answered.
      for (const socket of this.sockets) socket.destroy();
      await closed;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, this.host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
  }
}
