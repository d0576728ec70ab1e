/**
 * The floor of the browser figures: React alone drawing one line, and a plain list that grows by the
 * same pages as the activity list. What the app costs above this is what the app adds.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [rows, setRows] = useState(0);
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
