// A minimal React 19 + antd-mobile page built the same way as the app, so that the app's
// figures can be read as ratios to floors measured on the same machine in the same run. It
// sets the same kind of marks as the app, stamped when the frame has been presented (at the
// start of the frame after it): its first frame, and the first frame that shows the list it
// fetched from the mock server (the content list; with ?token=T sent as the app sends it, with
// the JSON type and T as the bearer token). Other modes, by query:
//   ?rows=N    N rows drawn as the station list's cards are, as static boxes in one scroller
//   ?alarms=N  N cards drawn as the alarm list's are, static, in one scroller
//   ?nav=1     a list whose row pushes a plain page after the app's 100 ms tap delay; back pops it
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** The app's tap delay before a tapped row acts (the ink button's), counted on both sides. */
export const TAP_DELAY_MS = 100;

export async function buildBaseline(outRoot, apiUrl) {
  const root = resolve(outRoot, 'baseline-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    resolve(root, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>baseline</title></head>
<body style="margin:0"><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`,
  );
  writeFileSync(
    resolve(root, 'main.jsx'),
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { List, NavBar } from 'antd-mobile';
const API = ${JSON.stringify(apiUrl)};
const TAP_DELAY_MS = ${TAP_DELAY_MS};
const markPresented = (name) => requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
function App() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    markPresented('baseline-first-frame');
    // The request the app's feed must send for a signed-in user: the JSON type and the bearer
    // token make it a CORS request with a preflight, one more round trip to the server.
    const token = new URLSearchParams(location.search).get('token');
    const headers = token ? { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + token } : {};
    fetch(API + '/api/kivo/content/list?recommend=1&page=1&size=100', { headers })
      .then((r) => r.json())
      .then((body) => setItems(body.data.list));
  }, []);
  useEffect(() => {
    if (items.length > 0) markPresented('baseline-first-content');
  }, [items]);
  return (<div><NavBar back={null}>基准页</NavBar><List data-testid="baseline-list">{items.map((t) => <List.Item key={t.id} description={t.summary} data-testid="baseline-item">{t.title}</List.Item>)}</List></div>);
}
// A push and a pop of a plain page, as a router does: the tapped row waits the tap delay,
// pushes a history entry and draws the page; the back key (popstate) draws the list again. Each
// is a subtree of its own (its key), built afresh as a pushed page is, not the list's nodes
// updated in place.
function Navigation() {
  const [detail, setDetail] = useState(false);
  useEffect(() => {
    const pop = () => setDetail(false);
    window.addEventListener('popstate', pop);
    return () => window.removeEventListener('popstate', pop);
  }, []);
  const open = () => setTimeout(() => { history.pushState({ detail: true }, ''); setDetail(true); }, TAP_DELAY_MS);
  const rows = [];
  for (let i = 0; i < 20; i++) rows.push(<List.Item key={i} onClick={i === 0 ? open : undefined} data-testid={i === 0 ? 'baseline-nav-item' : undefined}>{'储能站 ' + (i + 1)}</List.Item>);
  if (detail)
    return (<div key="detail" data-testid="baseline-detail"><NavBar onBack={() => history.back()}>详情</NavBar><List>{rows.slice(0, 10)}</List></div>);
  return (<div key="list"><NavBar back={null}>列表</NavBar><List>{rows}</List></div>);
}
const query = new URLSearchParams(location.search);
const ROWS = Number(query.get('rows') ?? 0);
const ALARMS = Number(query.get('alarms') ?? 0);
const scroller = { height: '100vh', overflowY: 'auto', boxSizing: 'border-box' };
const card = { display: 'flex', alignItems: 'center', minHeight: 86, margin: '0 15px 10px', padding: '14px 12px 14px 14px', boxSizing: 'border-box', background: '#f6f8fd', borderRadius: 10 };
const circle = { flex: 'none', width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, fontWeight: 600, background: '#E2ECFF', color: '#1862F5' };
const text = { flex: '1 1 auto', minWidth: 0, margin: '0 10px 0 12px', display: 'flex', flexDirection: 'column', gap: 4 };
function StaticRows() {
  const rows = [];
  for (let i = 0; i < ROWS; i++)
    rows.push(
      <div key={i} style={card} data-testid="baseline-row">
        <div style={circle}>站</div>
        <div style={text}>
          <div style={{ fontSize: 15, fontWeight: 500, color: '#2e2d35' }}>{'华南储能-' + (i + 1) + '号储能站'}</div>
          <div style={{ fontSize: 12, color: '#9ea4ba', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{'广东省深圳市南山区科技园南路' + (i + 1) + '号'}</div>
          <div style={{ fontSize: 12, color: '#6b7085' }}>{(100 + (i % 400)).toFixed(2) + 'kW / 215.00kWh'}</div>
        </div>
      </div>,
    );
  return <div data-testid="baseline-scroll" style={{ ...scroller, padding: '6px 0 24px' }}>{rows}</div>;
}
// The alarm list's card as a static box: icon, five lines and the badge, at the list's sizes.
const alarmCard = { position: 'relative', boxSizing: 'border-box', display: 'flex', alignItems: 'center', width: 'calc(100vw - 32px)', minHeight: 140, margin: '0 auto 20px', padding: '14px 14px 14px 4px', borderRadius: 12, background: '#fff', boxShadow: '0 4px 16px rgba(24, 98, 245, 0.07)', overflow: 'hidden' };
const alarmIcon = { flex: 'none', width: 80, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' };
const alarmLines = { flex: '1 1 auto', minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: 3 };
const alarmLine = { fontSize: 15, lineHeight: '21px', color: '#596072', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const alarmBadge = { position: 'absolute', top: 16, right: 16, boxSizing: 'border-box', width: 85, height: 20, padding: '0 8px', borderRadius: '10px 10px 0 10px', background: '#1862f5', color: '#fff', fontSize: 12, lineHeight: '20px', textAlign: 'center' };
function StaticAlarms() {
  const cards = [];
  for (let i = 0; i < ALARMS; i++)
    cards.push(
      <div key={i} style={alarmCard} data-testid="baseline-alarm">
        <div style={alarmIcon}><div style={{ width: 70, height: 70, borderRadius: '50%', background: '#E2ECFF' }} /></div>
        <div style={alarmLines}>
          <div style={alarmLine}>{'电站名称：华南储能-' + ((i % 40) + 1) + '号储能站'}</div>
          <div style={alarmLine}>{'设备名称：' + ((i % 8) + 1) + '#能量块'}</div>
          <div style={alarmLine}>{'设备ID：PV57-01-' + String(i).padStart(3, '0')}</div>
          <div style={alarmLine}>开始时间：2025-11-20 13:56:53</div>
          <div style={alarmLine}>结束时间：2025-11-20 14:09:27</div>
        </div>
        <div style={alarmBadge}>{i % 2 ? '离线告警' : '非计划运行'}</div>
      </div>,
    );
  return <div data-testid="baseline-scroll" style={{ ...scroller, padding: '4px 0 10px', background: '#f9fafe' }}>{cards}</div>;
}
const page = ROWS > 0 ? <StaticRows /> : ALARMS > 0 ? <StaticAlarms /> : query.get('nav') ? <Navigation /> : <App />;
createRoot(document.getElementById('root')).render(page);
`,
  );
  const outDir = resolve(outRoot, 'baseline-dist');
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    resolve: { dedupe: ['react', 'react-dom'] },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
