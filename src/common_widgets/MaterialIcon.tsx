import type { CSSProperties } from 'react';
import './MaterialIcon.css';

export interface MaterialIconProps {
  /** An SVG of the Material Symbols set, imported with `?raw`. */
  svg: string;
  size: number | string;
  color?: string;
  /** Mirrors the icon left to right. */
  mirrored?: boolean;
  className?: string;
}

/** Draws one Material symbol in the current text colour, or the colour given. */
export function MaterialIcon({ svg, size, color, mirrored, className }: MaterialIconProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    color,
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return (
    <span
      className={`material-icon ${className ?? ''}`}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
