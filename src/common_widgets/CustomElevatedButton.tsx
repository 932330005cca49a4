import './CustomElevatedButton.css';

export interface CustomElevatedButtonProps {
  label: string;
  onTap: () => void;
  labelColor: string;
  borderColor: string;
}

/** A flat white pill with a coloured border and a bold label. */
export function CustomElevatedButton({
  label,
  onTap,
  labelColor,
  borderColor,
}: CustomElevatedButtonProps) {
  return (
    <button
      type="button"
      className="custom-elevated-button"
      style={{ color: labelColor, borderColor }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
