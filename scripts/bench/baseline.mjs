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
createRoot(document.getElementById('root')).render(<App />);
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
