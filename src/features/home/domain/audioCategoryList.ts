import generalSvg from '@material-symbols/svg-400/outlined/g_mobiledata-fill.svg?raw';
import teamSvg from '@material-symbols/svg-400/sharp/group-fill.svg?raw';
import projectSvg from '@material-symbols/svg-400/sharp/meeting_room-fill.svg?raw';
import customerSvg from '@material-symbols/svg-400/sharp/timelapse-fill.svg?raw';
import { palette } from '../../../common_widgets/palette';
import { RecordingCategoryModel } from './RecordingCategoryModel';

/** The categories, in the order the category sheet shows them. */
export const audioCategoryList: readonly RecordingCategoryModel[] = Object.freeze([
  new RecordingCategoryModel('General', generalSvg, palette.categoryPurple),
  new RecordingCategoryModel('Project Meeting', projectSvg, palette.categoryPink),
  new RecordingCategoryModel('Customer Meeting', customerSvg, palette.categorySkyBlue),
  new RecordingCategoryModel('Team Meeting', teamSvg, palette.categoryPurple),
]);

/** The category of takes saved while no choice is stored. */
export const DEFAULT_RECORDING_CATEGORY = 'General';
