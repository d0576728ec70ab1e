import type { ReactNode } from 'react';

import './spinner.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The toolkit's spinner drawn by CSS alone: the same ring that turns while its arc grows and shrinks.
 * The toolkit's own drives the arc with a spring animation library in script, which the first screen
 * would otherwise carry for this one ring.
 */
export function Spinner({ color, size }: { color: string; size: number }): ReactNode {
  return (
    <div className="app-spinner" style={{ width: size, height: size }}>
      <svg className="app-spinner-svg" viewBox="0 0 32 32">
        <circle
          className="app-spinner-arc"
          fill="transparent"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
