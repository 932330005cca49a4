import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import { MaterialIcon } from './MaterialIcon';
import { useFocusOnShow } from './useFocusOnShow';
import './PageTitleRow.css';

/** A pushed screen's title, centred, with a back arrow that calls `onBack`. */
export function PageTitleRow({ title, onBack }: { title: string; onBack: () => void }) {
  const heading = useFocusOnShow<HTMLHeadingElement>();
  return (
    <div className="page-title-row">
      <button type="button" className="page-title-row-back" aria-label="Back" onClick={onBack}>
        <MaterialIcon svg={backSvg} size={20} />
      </button>
      <h1 ref={heading} className="page-title-row-title" tabIndex={-1}>
        {title}
      </h1>
      <span className="page-title-row-back" aria-hidden="true" />
    </div>
  );
}
