import { Fragment } from 'react';
import { SettingsItem, type SettingsItemProps } from './SettingsItem';
import './SettingsGroup.css';

/** A row of a group; the group gives it its icon size. */
export type SettingsRow = Omit<SettingsItemProps, 'iconSize'> & { readonly id: string };

export interface SettingsGroupProps {
  items: readonly SettingsRow[];
  iconSize: number;
}

/** Settings rows on one white card, with a divider between rows. */
export function SettingsGroup({ items, iconSize }: SettingsGroupProps) {
  return (
    <div className="settings-group">
      {items.map(({ id, ...row }, index) => (
        <Fragment key={id}>
          {index > 0 && <hr className="settings-group-divider" />}
          <SettingsItem {...row} iconSize={iconSize} />
        </Fragment>
      ))}
    </div>
  );
}
