/**
 * The floor of the browser figures: React alone drawing one line, and a plain list that grows by the
 * same pages as the activity list. What the app costs above this is what the app adds.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** With `?splash=ms`, a static splash block that gives way to the home block after that long. */
const splashMs = Number(new URLSearchParams(location.search).get('splash') ?? 0);

function Floor() {
  const [splash, setSplash] = useState(splashMs > 0);
  const [rows, setRows] = useState(0);
  useEffect(() => {
    if (!splash) return;
    const timer = setTimeout(() => {
      performance.mark('splash-end');
      setSplash(false);
    }, splashMs);
    return () => clearTimeout(timer);
  }, [splash]);
  if (splash) return <div className="floor-splash">禾朗商家版</div>;
  (globalThis as { benchGrow?: () => void }).benchGrow = () => setRows((n) => n + 20);
  return (
    <div className="floor-home" style={{ height: '100vh', overflowY: 'auto' }}>
      <div>禾朗商家版</div>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="floor-row">
          <b>春季婚博会·第{i}期</b>
          <p>地址 上海市 · 报名 {i} 人</p>
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
