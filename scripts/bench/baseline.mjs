// A minimal React 19 + antd-mobile page with one list, built the same way as the
// app, so that start-up figures can be read as ratios on a shared machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export async function buildBaseline(outRoot) {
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
    `import { createRoot } from 'react-dom/client';
import { List, NavBar } from 'antd-mobile';
const items = Array.from({ length: 30 }, (_, i) => '列表项 ' + (i + 1));
function App() {
  return (<div><NavBar back={null}>基准页</NavBar><List data-testid="baseline-list">{items.map((t) => <List.Item key={t}>{t}</List.Item>)}</List></div>);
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
