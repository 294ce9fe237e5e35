import { DEFAULT_FEEDBACK_WIDGET_DOMAIN } from '../shared/utils/deployment-settings';

const DOMAIN_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i;

/**
 * The page's content security policy. Inline scripts must stay allowed: web view frames with inline
 * content inherit the page's policy, and their own nonce'd scripts run only because of it.
 */
export function getRendererContentSecurityPolicy(feedbackWidgetDomain: string = DEFAULT_FEEDBACK_WIDGET_DOMAIN): string {
  if (!DOMAIN_NAME.test(feedbackWidgetDomain))
    throw new Error(`The feedback widget domain is not a domain name: ${JSON.stringify(feedbackWidgetDomain)}`);
  const assets = "'self' quib-extension: https: data:";
  return [
    "default-src 'none'",
    `script-src-elem 'self' 'wasm-unsafe-eval' 'unsafe-inline' https://*.${feedbackWidgetDomain}`,
    "style-src 'self' quib-extension: 'unsafe-inline'",
    "frame-src 'self' quib-extension: https: http://localhost:*",
    "object-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "connect-src 'self' https: ws: localhost:*",
    `img-src ${assets}`,
    `media-src ${assets}`,
    `font-src ${assets}`,
    "form-action 'self'",
  ].join('; ');
}
