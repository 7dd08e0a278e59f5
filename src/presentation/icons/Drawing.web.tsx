import type { ReactNode } from 'react';

/**
 * The shapes the icons and word marks are drawn with, as the page's own SVG elements: every
 * drawing is a few filled shapes, so the vector library's web runtime (its touch handling, its
 * prop translation) would only add weight to the first load. The markup is the one that runtime
 * writes for these props.
 */
type Length = number | string;

interface SvgProps {
  width: Length;
  height: Length;
  viewBox: string;
  fill: string;
  children: ReactNode;
}

export function Svg({ width, height, viewBox, fill, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} fill={fill}>
      {children}
    </svg>
  );
}

export function Path({ d, fillRule }: { d: string; fillRule?: 'evenodd' | 'nonzero' }) {
  return <path fillRule={fillRule} d={d} />;
}

export function Rect(props: { x: Length; y: Length; width: Length; height: Length; rx?: Length }) {
  return <rect x={props.x} y={props.y} width={props.width} height={props.height} rx={props.rx} />;
}

export function Circle({ cx, cy, r }: { cx: Length; cy: Length; r: Length }) {
  return <circle cx={cx} cy={cy} r={r} />;
}
