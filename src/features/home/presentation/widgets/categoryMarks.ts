import { palette } from '../../../../common_widgets/palette';

/** The check mark shows on the chosen category; on the others it takes the card's colour. */
export function categoryCheckColor(categoryName: string, chosenName: string): string {
  return categoryName === chosenName ? palette.accent : palette.categoryCard;
}
