import Fastify, { type FastifyInstance } from 'fastify';

// The maker's web pages are a single-page site routed by the address's hash
// ("/#/agreement", "/#/privacy", "/#/content?type=1&id=..."); one document
// serves them all and renders by the hash.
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
</style></head>
<body><main id="root"></main>
<script>
var PAGES = {
  agreement: ['用户服务协议', ['一、协议的范围', '本协议是您与澜拓储能之间关于使用本应用各项服务所订立的协议。'], ['二、账号与安全', '您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。'], ['三、服务内容', '本应用为您提供储能电站监控、储能方案设计、资讯浏览等服务。']],
  privacy: ['隐私政策', ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、设备信息及您主动填写的资料。'], ['二、信息的使用', '我们仅在为您提供服务所必需的范围内使用上述信息。'], ['三、第三方SDK', '本应用集成了消息推送与微信分享SDK，用于消息通知与内容分享。']]
};
function render() {
  var hash = location.hash.replace(/^#\\/?/, '');
  var root = document.getElementById('root');
  var name = hash.split('?')[0];
  var q = new URLSearchParams(hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '');
  root.textContent = '';
  var h = document.createElement('h1');
  root.appendChild(h);
  if (PAGES[name]) {
    var p = PAGES[name];
    h.textContent = p[0];
    for (var i = 1; i < p.length; i++) {
      var h2 = document.createElement('h2'); h2.textContent = p[i][0]; root.appendChild(h2);
      var para = document.createElement('p'); para.textContent = p[i][1]; root.appendChild(para);
    }
  } else if (name === 'content') {
    h.textContent = '资讯详情';
    var m = document.createElement('p'); m.className = 'meta';
    m.textContent = '类型 ' + (q.get('type') || '') + ' · 编号 ' + (q.get('id') || '');
    root.appendChild(m);
  } else if (q.get('name')) {
    h.textContent = q.get('title') || '分享';
    var img = document.createElement('img');
    img.alt = q.get('title') || '';
    img.style.width = '100%';
    img.src = (window.__OSS__ || '') + q.get('name') + '.' + (q.get('type') || 'png');
    root.appendChild(img);
  } else {
    h.textContent = '澜拓储能';
  }
}
window.addEventListener('hashchange', render);
render();
</script></body></html>`;

export async function buildWebServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  return app;
}
