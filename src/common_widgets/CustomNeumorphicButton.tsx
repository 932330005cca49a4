import './CustomNeumorphicButton.css';

/** A raised grey pill with the label in the accent colour; no touch ripple. */
export function CustomNeumorphicButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="custom-neumorphic-button" onClick={onTap}>
      {label}
    </button>
  );
}
