import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { Separator } from '../separator';

/** A grid of settings, one `SettingsListItem` a row. */
export const SettingsList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div ref={useStyledRef(ref)} className={cn('pr-zql tw-grid tw-gap-4', className)} {...props} />
));
SettingsList.displayName = 'SettingsList';

export interface SettingsListItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  primary: ReactNode;
  secondary?: ReactNode;
  /** The control of the setting. */
  children?: ReactNode;
  isLoading?: boolean;
  /** Shown in place of the control while the setting is loading. */
  loadingMessage?: ReactNode;
}

/** One setting: its name and description at the start, its control at the end. */
export const SettingsListItem = forwardRef<HTMLDivElement, SettingsListItemProps>(
  ({ primary, secondary, children, isLoading = false, loadingMessage, className, ...props }, ref) => (
    <div
      ref={useStyledRef(ref)}
      className={cn('pr-zql tw-flex tw-items-center tw-justify-between tw-gap-4', className)}
      {...props}
    >
      <div className="tw-min-w-0">
        <p className="tw-text-sm tw-font-medium tw-leading-none">{primary}</p>
        <p className="tw-whitespace-normal tw-break-words tw-text-sm tw-text-muted-foreground">{secondary}</p>
      </div>
      {isLoading ? <p className="tw-text-sm tw-text-muted-foreground">{loadingMessage}</p> : <div>{children}</div>}
    </div>
  ),
);
SettingsListItem.displayName = 'SettingsListItem';

export interface SettingsListHeaderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  primary: ReactNode;
  secondary?: ReactNode;
  includeSeparator?: boolean;
}

/** The heading of a group of settings, with an optional line below. */
export const SettingsListHeader = forwardRef<HTMLDivElement, SettingsListHeaderProps>(
  ({ primary, secondary, includeSeparator = false, className, ...props }, ref) => (
    <div ref={useStyledRef(ref)} className={cn('pr-zql tw-space-y-4 tw-py-2', className)} {...props}>
      <div>
        <h3 className="tw-text-lg tw-font-medium">{primary}</h3>
        <p className="tw-text-sm tw-text-muted-foreground">{secondary}</p>
      </div>
      {includeSeparator ? <Separator /> : undefined}
    </div>
  ),
);
SettingsListHeader.displayName = 'SettingsListHeader';
