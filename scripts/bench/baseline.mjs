// A minimal React 19 + antd-mobile page with one list, built the same way as the
// app, so that start-up figures can be read as ratios on a shared machine. It sets
// the same kind of marks as the app: its first frame, and the first frame that shows
// the list it fetched from the mock server (the public content list).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export async function buildBaseline(outRoot, apiUrl) {
  const root = resolve(outRoot, 'baseline-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    resolve(root, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>baseline</title></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`,
  );
  writeFileSync(
    resolve(root, 'main.jsx'),
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { List, NavBar } from 'antd-mobile';
const API = ${JSON.stringify(apiUrl)};
const markNextFrame = (name) => requestAnimationFrame(() => performance.mark(name));
function App() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    markNextFrame('baseline-first-frame');
    fetch(API + '/api/kivo/content/list?recommend=1&page=1&size=100')
      .then((r) => r.json())
      .then((body) => setItems(body.data.list));
  }, []);
  useEffect(() => {
    if (items.length > 0) markNextFrame('baseline-first-content');
  }, [items]);
  return (<div><NavBar back={null}>基准页</NavBar><List data-testid="baseline-list">{items.map((t) => <List.Item key={t.id} description={t.summary}>{t.title}</List.Item>)}</List></div>);
}
// "?rows=N": N rows drawn as the station list's cards are, as static boxes in one scroller:
// what a fling over them costs here with no app around them.
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 0);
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
  return <div data-testid="baseline-scroll" style={{ height: '100vh', overflowY: 'auto', padding: '6px 0 24px', boxSizing: 'border-box' }}>{rows}</div>;
}
createRoot(document.getElementById('root')).render(ROWS > 0 ? <StaticRows /> : <App />);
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
