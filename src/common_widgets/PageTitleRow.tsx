import backSvg from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import type { Ref } from 'react';
import { MaterialIcon } from './MaterialIcon';
import './PageTitleRow.css';

export interface PageTitleRowProps {
  title: string;
  onBack: () => void;
  /** The title, which can take the focus. */
  headingRef: Ref<HTMLHeadingElement>;
}

/** A pushed screen's title, centred, with a back arrow that calls `onBack`. */
export function PageTitleRow({ title, onBack, headingRef }: PageTitleRowProps) {
  return (
    <div className="page-title-row">
      <button type="button" className="page-title-row-back" aria-label="Back" onClick={onBack}>
        <MaterialIcon svg={backSvg} size={20} />
      </button>
      <h1 ref={headingRef} className="page-title-row-title" tabIndex={-1}>
        {title}
      </h1>
      <span className="page-title-row-back" aria-hidden="true" />
    </div>
  );
}
