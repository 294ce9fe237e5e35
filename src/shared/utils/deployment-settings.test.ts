import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment-settings';

const key = (digit: string) => `${digit.repeat(8)}-${digit.repeat(4)}-${digit.repeat(4)}-${digit.repeat(4)}-${digit.repeat(12)}`;

describe('deployment settings', () => {
  it('leaves the feedback widget and the help links off when nothing is set', () => {
    expect(readDeploymentSettings({})).toEqual({ settings: { feedbackWidget: undefined, helpLinks: {} }, problems: [] });
  });

  it('turns the widget on only with all three keys and an https script address', () => {
    const complete = {
      VERDANE_FEEDBACK_WIDGET_API_KEY: key('a'),
      VERDANE_FEEDBACK_WIDGET_SUBMIT_IDEA_FORM_KEY: key('b'),
      VERDANE_FEEDBACK_WIDGET_REPORT_ISSUE_FORM_KEY: key('c'),
      VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS: 'https://widget.example.net/load.js',
      VERDANE_FEEDBACK_WIDGET_DOMAIN: 'example.net',
    };
    expect(readDeploymentSettings(complete).settings.feedbackWidget).toEqual({
      apiKey: key('a'),
      submitIdeaFormKey: key('b'),
      reportIssueFormKey: key('c'),
      scriptAddress: 'https://widget.example.net/load.js',
    });
    const { VERDANE_FEEDBACK_WIDGET_REPORT_ISSUE_FORM_KEY: _left, ...withoutOne } = complete;
    expect(readDeploymentSettings(withoutOne).settings.feedbackWidget).toBeUndefined();
  });

  it.each([
    ['VERDANE_FEEDBACK_WIDGET_API_KEY', key('A'), 'VERDANE_FEEDBACK_WIDGET_API_KEY is not a lower-case GUID; it is left out'],
    [
      'VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS',
      'http://widget.usersnap.com/load.js',
      "VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS is not an https address on a sub-domain of usersnap.com, where the page's security policy lets scripts come from; it is left out",
    ],
    [
      'VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS',
      'https://widget.example.net/load.js',
      "VERDANE_FEEDBACK_WIDGET_SCRIPT_ADDRESS is not an https address on a sub-domain of usersnap.com, where the page's security policy lets scripts come from; it is left out",
    ],
    ['VERDANE_FAQ_URL', 'javascript:alert(1)', 'VERDANE_FAQ_URL is not an https address; it is left out'],
    ['VERDANE_FAQ_URL', 'https://user:secret@example.net/', 'VERDANE_FAQ_URL is not an https address; it is left out'],
    ['VERDANE_DEVELOPERS_MAIL_ADDRESS', 'dev@example.net?cc=x@y.z', 'VERDANE_DEVELOPERS_MAIL_ADDRESS is not a mail address; it is left out'],
  ])('refuses %s = %s by name', (name, value, problem) => {
    expect(readDeploymentSettings({ [name]: value }).problems).toEqual([problem]);
  });

  it('makes the mail link from a plain address', () => {
    expect(readDeploymentSettings({ VERDANE_DEVELOPERS_MAIL_ADDRESS: 'dev@example.net' }).settings.helpLinks.emailDevelopersUrl).toBe(
      'mailto:dev@example.net',
    );
  });
});
