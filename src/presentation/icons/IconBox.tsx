import type { ReactNode } from 'react';
import { Svg } from './Drawing';

import type { HexColor } from '../Palette';

/** The two optional inputs of every icon and of the logo. */
export interface IconProps {
  /** Width of the box in layout units; the height follows from the drawing's proportions. */
  size?: number;
  /** Colour of every shape; without it, the drawing's Theme role. */
  fill?: HexColor;
}

interface IconBoxProps {
  viewBox: string;
  size: number;
  heightFactor: number;
  fill: HexColor;
  children: ReactNode;
}

/** A box `size` wide into which the drawing is scaled uniformly and centred, filled in one colour. */
export function IconBox({ viewBox, size, heightFactor, fill, children }: IconBoxProps) {
  return (
    <Svg width={size} height={size * heightFactor} viewBox={viewBox} fill={fill}>
      {children}
    </Svg>
  );
}
