import type { HelpLinkSettings } from './handle-menu-command';

/** The feedback widget's service, whose sub-domains serve the widget's scripts; a build setting. */
export const DEFAULT_FEEDBACK_WIDGET_DOMAIN = 'usersnap.com';

/**
 * What a deployment decides about the window: the feedback widget's keys and script address, and
 * the web addresses of the help menu. Each comes from a build setting (an environment variable of the
 * build; main's build embeds the help menu's too, for the macOS menu); whatever is not set, or not well formed, stays off.
 */
export interface DeploymentSettings {
  feedbackWidget?: FeedbackWidgetSettings;
  helpLinks: HelpLinkSettings;
}

export interface FeedbackWidgetSettings {
  apiKey: string;
  submitIdeaFormKey: string;
  reportIssueFormKey: string;
  /** The https address the widget's script loads from, inside the page's allowed script origins */
  scriptAddress: string;
}

/** The build settings, by environment variable name. */
export const DEPLOYMENT_SETTING_VARIABLES = Object.freeze({
  feedbackApiKey: 'VERDANE_FEEDBACK_WIDGET_API_KEY',
  feedbackSubmitIdeaFormKey: 'VERDANE_FEEDBACK_WIDGET_SUBMIT_IDEA_FORM_KEY',
  feedbackReportIssueFormKey: 'VERDANE_FEEDBACK_WIDGET_REPORT_ISSUE_FORM_KEY',
  feedbackScriptAddress: 'VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS',
  /** The domain whose sub-domains the page's security policy lets scripts come from */
  feedbackWidgetDomain: 'VERDANE_FEEDBACK_WIDGET_DOMAIN',
  gettingStartedUrl: 'VERDANE_GETTING_STARTED_URL',
  faqUrl: 'VERDANE_FAQ_URL',
  featureRoadmapUrl: 'VERDANE_FEATURE_ROADMAP_URL',
  developersMailAddress: 'VERDANE_DEVELOPERS_MAIL_ADDRESS',
});

const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const MAIL_ADDRESS_PATTERN = /^[^\s@:/?#<>"]+@[^\s@:/?#<>"]+\.[^\s@:/?#<>"]+$/;

type Environment = Record<string, string | undefined>;

/** An https address with a host, in its normal form; anything else is no address. */
function httpsAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the deployment settings; the problems found (a malformed key or address) are named, so the
 * build can tell whoever set them.
 */
export function readDeploymentSettings(environment: Environment): { settings: DeploymentSettings; problems: string[] } {
  const names = DEPLOYMENT_SETTING_VARIABLES;
  const problems: string[] = [];
  const read = <T>(name: string, parse: (text: string) => T | undefined, what: string): T | undefined => {
    const text = environment[name]?.trim();
    if (!text) return undefined;
    const value = parse(text);
    if (value === undefined) problems.push(`${name} is not ${what}; it is left out`);
    return value;
  };
  const guid = (text: string) => (GUID_PATTERN.test(text) ? text : undefined);
  const https = (name: string) => read(name, httpsAddress, 'an https address');

  const apiKey = read(names.feedbackApiKey, guid, 'a lower-case GUID');
  const submitIdeaFormKey = read(names.feedbackSubmitIdeaFormKey, guid, 'a lower-case GUID');
  const reportIssueFormKey = read(names.feedbackReportIssueFormKey, guid, 'a lower-case GUID');
  const widgetDomain = environment[names.feedbackWidgetDomain]?.trim() || DEFAULT_FEEDBACK_WIDGET_DOMAIN;
  const scriptAddress = read(
    names.feedbackScriptAddress,
    (text) => {
      const address = httpsAddress(text);
      return address && new URL(address).hostname.endsWith(`.${widgetDomain.toLowerCase()}`) ? address : undefined;
    },
    `an https address on a sub-domain of ${widgetDomain}, where the page's security policy lets scripts come from`,
  );
  const feedbackWidget =
    apiKey && submitIdeaFormKey && reportIssueFormKey && scriptAddress
      ? { apiKey, submitIdeaFormKey, reportIssueFormKey, scriptAddress }
      : undefined;
  const mailAddress = read(names.developersMailAddress, (text) => (MAIL_ADDRESS_PATTERN.test(text) ? text : undefined), 'a mail address');

  return {
    settings: {
      feedbackWidget,
      helpLinks: {
        gettingStartedUrl: https(names.gettingStartedUrl),
        faqUrl: https(names.faqUrl),
        featureRoadmapUrl: https(names.featureRoadmapUrl),
        emailDevelopersUrl: mailAddress ? `mailto:${mailAddress}` : undefined,
      },
    },
    problems,
  };
}
