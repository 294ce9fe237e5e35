import { getLocalizeKeyForScrollGroupId } from 'kelvora-utils';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import type { LocalizedStrings } from '../../utils/localize-or-key';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';

/** The default label of each scroll group by its localize key: Ø for no group, A to Z for groups 0 to 25. */
export const SCROLL_GROUP_LETTERS: Readonly<Record<string, string>> = Object.freeze({
  [getLocalizeKeyForScrollGroupId(undefined)]: 'Ø',
  ...Object.fromEntries(
    Array.from({ length: 26 }, (_, index) => [getLocalizeKeyForScrollGroupId(index), String.fromCharCode(65 + index)]),
  ),
});

/**
 * The labels of the scroll groups: the letters, overlaid by the localized texts, except a text that is
 * only its own key (what the localization service answers for a key it cannot translate).
 */
export function scrollGroupLabels(localizedStrings: LocalizedStrings): Map<string, string> {
  const labels = new Map(Object.entries(SCROLL_GROUP_LETTERS));
  for (const [key, text] of Object.entries(localizedStrings)) if (text !== undefined && text !== key) labels.set(key, text);
  return labels;
}

const NO_GROUP_VALUE = String(undefined);

export interface ScrollGroupSelectorProps {
  /** The groups to offer; an absent value stands for no group. */
  availableScrollGroupIds: readonly (number | undefined)[];
  scrollGroupId: number | undefined;
  onChangeScrollGroupId: (scrollGroupId: number | undefined) => void;
  localizedStrings?: LocalizedStrings;
  size?: 'default' | 'sm' | 'lg' | 'icon';
  className?: string;
  /** Names the select for assistive technology, where no label is tied to it. */
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** Picks the scroll group a view follows. */
export function ScrollGroupSelector({
  availableScrollGroupIds,
  scrollGroupId,
  onChangeScrollGroupId,
  localizedStrings = {},
  size = 'sm',
  className,
  ...naming
}: ScrollGroupSelectorProps) {
  const labels = scrollGroupLabels(localizedStrings);
  const labelOf = (id: number | undefined) => labels.get(getLocalizeKeyForScrollGroupId(id));

  return (
    <Select
      value={String(scrollGroupId)}
      onValueChange={(value) => onChangeScrollGroupId(value === NO_GROUP_VALUE ? undefined : parseInt(value, 10))}
    >
      <SelectTrigger size={size} className={cn('tw-w-auto', className)} {...naming}>
        <SelectValue placeholder={labelOf(scrollGroupId) ?? String(scrollGroupId)} />
      </SelectTrigger>
      <SelectContent align={readLayoutDirection() === 'rtl' ? 'end' : 'start'} className="tw-z-[250]">
        {availableScrollGroupIds.map((id) => (
          <SelectItem key={String(id)} value={String(id)}>
            {labelOf(id)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
