import { useState } from 'react';
import { Button } from '../button';
import { formatVersionAge, sortVersionsNewestFirst, type VersionHistory } from './version-history';

/** Versions shown before the list is expanded. */
const COLLAPSED_VERSION_COUNT = 5;

export interface VersionHistoryListProps {
  id?: string;
  versionHistory: VersionHistory;
}

/** What changed in each version, newest first, with each version's age. */
export function VersionHistoryList({ id, versionHistory }: VersionHistoryListProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // Measured once per drawing, so every row's age is counted from the same moment.
  const now = Date.now();
  const versions = sortVersionsNewestFirst(Object.keys(versionHistory));
  const shown = isExpanded ? versions : versions.slice(0, COLLAPSED_VERSION_COUNT);

  return (
    <div id={id} className="pr-zql tw-flex tw-flex-col tw-gap-2">
      {/* The heading is written with a backquote, as the product has always shown it. */}
      <h3 className="tw-text-base tw-font-semibold">What`s New</h3>
      <ul className="tw-list-disc tw-ps-4 tw-text-sm">
        {shown.map((version) => {
          const entry = versionHistory[version];
          const age = formatVersionAge(entry.date, now);
          return (
            <li key={version}>
              <div className="tw-flex tw-items-start tw-justify-between tw-gap-4">
                <span>{entry.description}</span>
                <div className="tw-flex tw-shrink-0 tw-flex-col tw-items-end tw-text-end">
                  <span>Version {version}</span>
                  {age ? <span className="tw-text-xs tw-text-muted-foreground">{age}</span> : undefined}
                </div>
              </div>
            </li>
          );
        })}
      </ul>
      {versions.length > COLLAPSED_VERSION_COUNT ? (
        <Button variant="link" className="tw-self-start tw-p-0" onClick={() => setIsExpanded((expanded) => !expanded)}>
          {isExpanded ? 'Show Less Version History' : 'Show All Version History'}
        </Button>
      ) : undefined}
    </div>
  );
}
