/*
 * Shows the product's name, version, licence and data attribution, and offers no control that
 * answers the dialog. The texts, the package facts and the app's own report all come in through
 * `services`. The version and licence lines are filled from one merged record, while the
 * attribution is filled as an array because two of its parts are links.
 */
import { formatReplacementString, formatReplacementStringToArray } from 'kelvora-utils';
import { usePromise } from 'kelvora-ui';
import { useCallback, type ReactNode } from 'react';
import type { AppInfo } from '../../../shared/models/app.service-model';
import type { DialogProps } from '../../services/dialog.service-host.model';
import { AppLogo } from './app-logo.component';
import type { DialogComponentServices } from './dialog-services.model';
import './dialogs.css';

/**
 * Kept outside the component, so the strings hook gets the same array at each render.
 */
const ABOUT_STRING_KEYS = [
  '%product_name%',
  '%about_versionLabel_format%',
  '%about_licenseLabel_format%',
  '%about_db_ip_attribution_format%',
  '%about_db_ip_attribution_intro%',
  '%about_db_ip_attribution_terms%',
];

/** Until the app answers, its information counts as this, so the package's own version shows. */
const APP_INFO_UNKNOWN: AppInfo = { name: 'ignore', version: '', uriScheme: 'ignore' };

/** A link that opens in a new window and passes no referrer. */
function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

export function AboutDialog({ services }: DialogProps & { services: DialogComponentServices }) {
  const [strings] = services.useLocalizedStrings(ABOUT_STRING_KEYS);
  const { getAppInfo } = services;
  // `useCallback` keeps the function the same while `getAppInfo` is, so a redraw does not hand the
  // hook a new one.
  const [appInfo] = usePromise(
    useCallback(() => getAppInfo(), [getAppInfo]),
    APP_INFO_UNKNOWN,
  );
  // A non-empty version from the app wins: package 0.3.0 and app 9.9.9 give 9.9.9. With `??` an
  // empty version would replace the package's.
  const packageRecord = {
    ...services.packageInfo,
    version: appInfo.version || services.packageInfo.version,
  };
  // The links carry keys because React needs them to tell the elements of an array apart.
  const attribution = formatReplacementStringToArray<ReactNode>(strings['%about_db_ip_attribution_format%'], {
    intro: strings['%about_db_ip_attribution_intro%'],
    websiteLink: <OutsideLink key="website" href={services.about.dbIpWebsiteUrl}>DB-IP</OutsideLink>,
    license: 'CC BY 4.0',
    terms: (
      <OutsideLink key="terms" href={services.about.licenseDeedUrl}>
        {strings['%about_db_ip_attribution_terms%']}
      </OutsideLink>
    ),
  });

  return (
    <div className="dialog-panel about-dialog">
      <AppLogo className="app-logo" />
      <h1>{strings['%product_name%']}</h1>
      <p>{services.about.legalNotice}</p>
      <p>{formatReplacementString(strings['%about_versionLabel_format%'], packageRecord)}</p>
      <p>{formatReplacementString(strings['%about_licenseLabel_format%'], packageRecord)}</p>
      <p>{services.packageInfo.description}</p>
      <p>{attribution}</p>
    </div>
  );
}
