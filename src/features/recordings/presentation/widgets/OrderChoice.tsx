import './OrderChoice.css';

export type RecordingsOrder = 'category' | 'newest';

const CHOICES: readonly { order: RecordingsOrder; label: string }[] = [
  { order: 'category', label: 'By category' },
  { order: 'newest', label: 'Newest first' },
];

/** Whether the list is grouped by category or runs newest first. */
export function OrderChoice({
  order,
  onChange,
}: {
  order: RecordingsOrder;
  onChange: (order: RecordingsOrder) => void;
}) {
  return (
    <div className="order-choice" role="radiogroup" aria-label="Order">
      {CHOICES.map((choice) => (
        <button
          key={choice.order}
          type="button"
          role="radio"
          aria-checked={order === choice.order}
          className="order-choice-option"
          onClick={() => onChange(choice.order)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
