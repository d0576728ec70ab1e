import type { CSSProperties, ReactNode } from 'react';

/** A linear gradient: colours spread evenly unless `stops` (0 to 1, one per colour) are given. */
export interface LinearGradient {
  colors: readonly string[];
  stops?: readonly number[];
  /** CSS angle in degrees: 90 (default) runs left to right, 180 top to bottom. */
  angle?: number;
}

function linearGradientCss({ colors, stops, angle = 90 }: LinearGradient): string {
  const parts = colors.map((color, i) => {
    const stop = stops?.[i];
    return stop !== undefined ? `${color} ${stop * 100}%` : color;
  });
  // A single colour is no gradient to CSS; repeat it.
  if (parts.length === 1) parts.push(...parts);
  return `linear-gradient(${angle}deg, ${parts.join(', ')})`;
}

export interface GradientTextProps {
  text: string;
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  gradient: LinearGradient;
}

/**
 * A heading whose every character is filled with the whole gradient over its own box (the gradient
 * does not run across the word). Takes only the width its characters need.
 */
export function GradientText({ text, fontSize, fontWeight, gradient }: GradientTextProps): ReactNode {
  const fill = linearGradientCss(gradient);
  const piece: CSSProperties = {
    display: 'inline-block',
    fontSize,
    fontWeight,
    lineHeight: 1.2,
    whiteSpace: 'pre',
    backgroundImage: fill,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
  return (
    <span className="gradient-text" style={{ display: 'inline-flex' }}>
      {Array.from(text, (char, index) => (
        <span key={index} className="gradient-text-piece" style={piece}>
          {char}
        </span>
      ))}
    </span>
  );
}
