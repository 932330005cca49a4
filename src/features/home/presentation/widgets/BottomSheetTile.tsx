import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { useInitialRead } from '../../../../common_widgets/useInitialRead';
import type { OverlayControls } from '../../../../config/routes/OverlayStack';
import type { RouteController } from '../../../../config/routes/RouteController';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { useLookup } from '../../../../core/scope';
import { PrefKeys, SharedPref } from '../../../../core/utils/SharedPref';
import { audioCategoryList, DEFAULT_RECORDING_CATEGORY } from '../../domain/audioCategoryList';
import { CategoryTile } from './CategoryTile';
import { categoryCheckColor } from './categoryMarks';
import './BottomSheetTile.css';

const CATEGORY_SHEET_TITLE = 'Choose audio category';

/** Opens the category sheet from the bottom of the screen; resolves once it is closed. */
export function showCategorySheet(routes: Pick<RouteController, 'showOverlay'>): Promise<void> {
  return routes.showOverlay((controls) => <CategorySheet {...controls} />);
}

function CategorySheet({ isOpen, dismissed, close }: OverlayControls) {
  const stillOpen = useRef(true);
  return (
    <IonModal
      className="category-sheet"
      isOpen={isOpen}
      onWillDismiss={() => {
        stillOpen.current = false;
      }}
      // Ionic's own state update after the dismissal has to land before the sheet unmounts.
      onDidDismiss={() => setTimeout(dismissed)}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={CATEGORY_SHEET_TITLE}
    >
      <BottomSheetTile onChosen={() => stillOpen.current && close()} />
    </IonModal>
  );
}

export interface BottomSheetTileProps {
  /** Runs once the tapped category is stored: closes the sheet. */
  onChosen: () => void;
}

/** The categories, the stored one marked; a tapped one is stored, then the sheet closes. */
export function BottomSheetTile({ onChosen }: BottomSheetTileProps) {
  const preferences = useLookup(SharedPref);
  const [chosen, setChosen] = useState('');

  useInitialRead(
    () => preferences.getStringValueFromSp(PrefKeys.audioRecordingCategory),
    (stored) => setChosen(stored ?? DEFAULT_RECORDING_CATEGORY),
  );

  const choose = (categoryName: string) =>
    fireAndForget(async () => {
      await preferences.saveStringValueToSp(PrefKeys.audioRecordingCategory, categoryName);
      onChosen();
    });

  return (
    <div className="category-sheet-body">
      <div className="category-sheet-handle" />
      <h2 className="category-sheet-title">{CATEGORY_SHEET_TITLE}</h2>
      {audioCategoryList.map((category) => (
        <CategoryTile
          key={category.categoryName}
          title={category.categoryName}
          icon={category.categoryIcon}
          badgeColor={category.categoryColor}
          checkColor={categoryCheckColor(category.categoryName, chosen)}
          chosen={category.categoryName === chosen}
          onTap={() => choose(category.categoryName)}
        />
      ))}
    </div>
  );
}
