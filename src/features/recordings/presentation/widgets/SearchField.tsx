import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { MaterialIcon } from '../../../../common_widgets/MaterialIcon';
import './SearchField.css';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A search box: the label doubles as its placeholder; a clear button once something is typed. */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  return (
    <div className="search-field">
      <MaterialIcon svg={searchSvg} size={20} className="search-field-icon" />
      <input
        type="search"
        className="search-field-input"
        aria-label={label}
        placeholder={label}
        value={value}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="search-field-clear"
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <MaterialIcon svg={closeSvg} size={20} />
        </button>
      )}
    </div>
  );
}
