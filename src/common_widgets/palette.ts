/** The app's colours, as CSS colour strings. */
export const palette = {
  accent: '#4E3DE5',
  pageBackground: '#E6E7F0',
  circleButtonTop: '#7A7BF0',
  circleButtonBottom: '#220FCD',
  wideButtonTop: '#1AC9FD',
  wideButtonBottom: '#4E3DE5',
  consentTop: '#D8F3F9',
  consentBottom: '#040F3C',
  raisedFace: '#E0E0E0',
  rowLabel: '#757575',
  categoryCard: '#F7F5FD',
  sheetBackground: '#EEEDF3',
  liveWaveformBox: 'rgba(57, 181, 224, 0.4)',
  aboutBadge: '#EB31D2',
  categoryPurple: '#683DC6',
  categoryPink: '#F43E6F',
  categorySkyBlue: '#87CEEE',
  white: '#FFFFFF',
  green: '#4CAF50',
  /** Green darkened to 4.5:1 against white: text on white, and fills under white text. */
  greenOnWhite: '#3A863D',
  red: '#F44336',
  /** Red darkened to 4.5:1 against white: text on white, and fills under white text. */
  redOnWhite: '#E91C0D',
  redAccent: '#FF5252',
  black: '#000000',
  cyan: '#00BCD4',
  blue: '#2196F3',
  brown: '#795548',
  blueGrey: '#607D8B',
  orange: '#FF9800',
  blueAccent: '#448AFF',
  /** Dialog barriers: black at 54 %. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

/** A "#RRGGBB" colour at the given opacity (0 to 1), as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
