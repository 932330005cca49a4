/** The look of a settings row's icon badge. */
export interface IconStyle {
  readonly iconColor: string;
  /** Whether a coloured badge is drawn behind the icon. */
  readonly withBackground: boolean;
  readonly backgroundColor: string;
  readonly borderRadius: number;
}
