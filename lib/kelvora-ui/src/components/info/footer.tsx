/*
 * Draws the closing section of an extension's page: the version history when there is one, then a
 * two-column grid of facts. The history goes untouched to `VersionHistoryList`, which does its own
 * sorting and shortening. Size and languages are turned into readable text during drawing, with
 * language names written in the current locale. The component holds no state, so its output
 * follows from its props and that locale.
 */
import { formatBytes, getCurrentLocale } from 'kelvora-utils';
import type { ReactNode } from 'react';
import { Separator } from '../separator';
import { languageNames } from './language-names';
import type { VersionHistory } from './version-history';
import { VersionHistoryList } from './version-history-list';

export interface FooterProps {
  id?: string;
  publisherDisplayName?: string;
  /** Size of the extension in bytes. */
  fileSize: number;
  /** Language codes of the extension's interface. */
  locales: readonly string[];
  versionHistory: VersionHistory;
  /**
   * Shown exactly as given; it is not looked up in `versionHistory`, so the two may disagree.
   */
  currentVersion: string;
}

/**
 * The caption is drawn even when the value is undefined, so a missing `publisherDisplayName`
 * leaves "Publisher" above an empty line.
 */
function InformationRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="tw-flex tw-flex-col tw-gap-0.5">
      <span className="tw-text-muted-foreground">{label}</span>
      <span className="tw-font-semibold">{children}</span>
    </div>
  );
}

/** What an extension's page shows below its description: what is new, and facts about the extension. */
export function Footer({ id, publisherDisplayName, fileSize, locales, versionHistory, currentVersion }: FooterProps) {
  // An empty record has no keys, and then the heading and the second separator are left out along
  // with the list.
  const hasVersionHistory = Object.keys(versionHistory).length > 0;
  return (
    <div id={id} className="pr-zql tw-flex tw-flex-col tw-gap-4">
      <Separator />
      {hasVersionHistory ? (
        <>
          <VersionHistoryList versionHistory={versionHistory} />
          <Separator />
        </>
      ) : undefined}
      <div className="tw-flex tw-flex-col tw-gap-2">
        <h3 className="tw-text-base tw-font-semibold">Information</h3>
        <div className="tw-grid tw-grid-cols-2 tw-gap-4 tw-text-sm">
          <div className="tw-flex tw-flex-col tw-gap-2">
            <InformationRow label="Publisher">{publisherDisplayName}</InformationRow>
            <InformationRow label="Size">{formatBytes(fileSize)}</InformationRow>
          </div>
          <div className="tw-flex tw-flex-col tw-gap-2">
            <InformationRow label="Version">{currentVersion}</InformationRow>
            <InformationRow label="Languages">{languageNames(locales, getCurrentLocale()).join(', ')}</InformationRow>
          </div>
        </div>
      </div>
    </div>
  );
}
