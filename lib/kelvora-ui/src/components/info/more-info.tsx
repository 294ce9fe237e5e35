import { NumberFormat } from 'kelvora-utils';
import { ExternalLink, LifeBuoy, Users } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { Button } from '../button';

/** Languages listed by code before the rest are summed up in a button. */
const SHOWN_LANGUAGE_COUNT = 3;

// Compact English figures whatever the interface language: 1300 users read 1.3K.
const compactCount = new NumberFormat('en', { notation: 'compact', compactDisplay: 'short' });

export interface MoreInfoProps {
  id?: string;
  category?: string;
  /** Download counts, for instance per version; the users figure is their sum. */
  downloads: Record<string, number>;
  languages: readonly string[];
  moreInfoUrl?: string;
  handleMoreInfoLinkClick?: () => void;
  supportUrl?: string;
  handleSupportLinkClick?: () => void;
}

function Column({ children }: { children: ReactNode }) {
  return <div className="tw-flex tw-flex-col tw-items-center tw-justify-center tw-gap-1 tw-px-4">{children}</div>;
}

const caption = 'tw-text-xs tw-text-muted-foreground';

/** Scrolls the window the button lives in (a web view frame has its own) to the end of its document. */
function scrollToEnd(event: MouseEvent<HTMLButtonElement>) {
  const doc = event.currentTarget.ownerDocument;
  doc.defaultView?.scrollTo(0, doc.documentElement.scrollHeight);
}

/** A row of facts about an extension: category, users, languages and its links. */
export function MoreInfo({
  id,
  category,
  downloads,
  languages,
  moreInfoUrl,
  handleMoreInfoLinkClick,
  supportUrl,
  handleSupportLinkClick,
}: MoreInfoProps) {
  const users = Object.values(downloads).reduce((sum, count) => sum + count, 0);
  const otherLanguageCount = languages.length - SHOWN_LANGUAGE_COUNT;
  return (
    <div
      id={id}
      className="pr-zql tw-flex tw-items-stretch tw-justify-center tw-divide-x tw-border-y tw-py-2 tw-text-sm rtl:tw-divide-x-reverse"
    >
      {category ? (
        <Column>
          <span className="tw-font-semibold">{category}</span>
          <span className={caption}>CATEGORY</span>
        </Column>
      ) : undefined}
      <Column>
        <span className="tw-flex tw-items-center tw-gap-1">
          <Users className="tw-h-4 tw-w-4" aria-hidden />
          {compactCount.format(users)}
        </span>
        <span className={caption}>USERS</span>
      </Column>
      <Column>
        <span className="tw-flex tw-gap-2">
          {languages.slice(0, SHOWN_LANGUAGE_COUNT).map((language, index) => (
            // A manifest may list a language twice; the position tells the entries apart.
            <span key={index}>{language.toUpperCase()}</span>
          ))}
        </span>
        {otherLanguageCount > 0 ? (
          <Button variant="link" className="tw-h-auto tw-p-0 tw-text-xs" onClick={scrollToEnd}>
            +{otherLanguageCount} more languages
          </Button>
        ) : undefined}
      </Column>
      {moreInfoUrl || supportUrl ? (
        <Column>
          {moreInfoUrl ? (
            <Button variant="link" className="tw-h-auto tw-p-0" onClick={() => handleMoreInfoLinkClick?.()}>
              Website
              <ExternalLink aria-hidden />
            </Button>
          ) : undefined}
          {supportUrl ? (
            <Button variant="link" className="tw-h-auto tw-p-0" onClick={() => handleSupportLinkClick?.()}>
              Support
              <LifeBuoy aria-hidden />
            </Button>
          ) : undefined}
        </Column>
      ) : undefined}
    </div>
  );
}
