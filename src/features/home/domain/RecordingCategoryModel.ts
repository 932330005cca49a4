import type { IconSvg } from '../../../common_widgets/icons';

/** One category under which takes are saved. */
export class RecordingCategoryModel {
  constructor(
    /** The name shown and stored, such as "General". */
    readonly categoryName: string,
    readonly categoryIcon: IconSvg,
    /** Colour of the badge behind the icon. */
    readonly categoryColor: string,
  ) {}
}
