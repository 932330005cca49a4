/** An SVG of the Material Symbols set, imported with `?raw`. */
export type IconSvg = string;
