// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserNotification } from '../../shared/models/notification.service-model';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createScriptFeedbackWidgetLoader } from './feedback-widget-loader';
import type { FeedbackWidgetApi, FeedbackWidgetSubmission } from './feedback-widget.model';
import { createFeedbackWidget } from './feedback-widget.service';

const keys = {
  apiKey: '11111111-1111-4111-8111-111111111111',
  submitIdeaFormKey: '22222222-2222-4222-8222-222222222222',
  reportIssueFormKey: '33333333-3333-4333-8333-333333333333',
};

/** The outside widget as a fake: the test fires its events. */
function createFakeWidgetApi() {
  const handlers: Record<string, ((event?: any) => void)[]> = {};
  const forms: { key: string; action: string }[] = [];
  const api: FeedbackWidgetApi = {
    init: vi.fn(async () => undefined),
    on: (eventName: string, handler: (event?: any) => void) => {
      (handlers[eventName] ??= []).push(handler);
    },
    // Each call gives a new form that only records what is done to it. No event is fired, so a
    // test that needs the service to see an open or closed form fires `open` or `close` itself.
    show: async (key: string) => ({
      open: () => forms.push({ key, action: 'open' }),
      close: () => forms.push({ key, action: 'close' }),
    }),
  };
  // Runs the handlers synchronously and does nothing for an event without any, as after a failed
  // load. The clean-up after each test relies on that.
  const fire = (eventName: string, event?: unknown) => handlers[eventName]?.forEach((handler) => handler(event));
  return { api, forms, fire };
}

/** Every widget of a test is closed after it, so none goes on watching the page of the next. */
const openWidgets: ReturnType<typeof createFakeWidgetApi>[] = [];

function setUp(options: { settings?: typeof keys; loadFails?: boolean; logFails?: boolean } = {}) {
  const logger = createRecordingLogger();
  const fake = createFakeWidgetApi();
  openWidgets.push(fake);
  const notifications: UserNotification[] = [];
  // Looking for the property, not its value, lets a test pass `settings: undefined` to mean "no
  // keys", while leaving it out gives the default keys.
  const widget = createFeedbackWidget({
    settings: 'settings' in options ? options.settings : keys,
    // Rejects an empty key as the script loader does, because the service passes an empty string
    // when it has no settings.
    loader: async (apiKey) => {
      if (!apiKey) throw new Error('Missing api key');
      if (options.loadFails) throw new Error('net::ERR_NAME_NOT_RESOLVED');
      return fake.api;
    },
    document,
    getAppName: async () => 'verdane',
    getLogFileContent: async () => {
      if (options.logFails) throw new Error('log file is locked');
      return '[info] started';
    },
    notify: async (notification) => notifications.push(notification),
    logger,
  });
  return { widget, fake, logger, notifications };
}

afterEach(() => {
  // `splice(0)` empties the shared list as it hands out the widgets, so none is closed again after
  // a later test. The close event disconnects the service's observer from `document.body`, which
  // the tests share, and clears a running poll.
  openWidgets.splice(0).forEach((fake) => fake.fire('close'));
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('feedback widget', () => {
  it.each([
    [{ settings: undefined }, 'Failed to initialize UserSnap API: Missing api key'],
    [{ loadFails: true }, 'Failed to initialize UserSnap API: net::ERR_NAME_NOT_RESOLVED'],
  ])('without keys or network (%o) logs why it is off and the commands only warn', async (options, error) => {
    const { widget, logger, notifications } = setUp(options);
    await widget.initializeFeedbackWidget();
    expect(logger.texts('error')).toEqual([error]);
    // Compared before a form is opened, because opening without a widget logs a second warning.
    expect(logger.texts('warn')).toEqual([
      'UserSnap functionality will be unavailable. This may be due to network connectivity issues, invalid API keys, or blocked external requests.',
    ]);
    await widget.commands.openReportIssueForm();
    expect(notifications).toEqual([{ message: '%mainMenu_feedback_unavailable%', severity: 'warning' }]);
    await widget.commands.closeOpenForm();
    expect(logger.texts('debug')).toContain('Cannot close Usersnap form: UserSnap API is not initialized');
  });

  it('starts the widget with its options and opens each form by its key', async () => {
    const { widget, fake, logger } = setUp();
    await widget.initializeFeedbackWidget();
    expect(fake.api.init).toHaveBeenCalledWith({
      enableScreenshot: true,
      collectGeoLocation: 'none',
      useSystemFonts: true,
      useLocalStorage: true,
    });
    expect(logger.texts('info')[0]).toMatch(/^UserSnap initialized successfully in \d+ms$/);
    await widget.commands.openSubmitIdeaForm();
    await widget.commands.openReportIssueForm();
    expect(fake.forms).toEqual([
      { key: keys.submitIdeaFormKey, action: 'open' },
      { key: keys.reportIssueFormKey, action: 'open' },
    ]);
  });

  // The rows show when `Log` is present: the issue form with a readable log has it, while the idea
  // form, and the issue form whose log cannot be read, go without.
  it.each([
    [keys.reportIssueFormKey, false, { Log: '[info] started', App: 'verdane', Environment: 'Production' }],
    [keys.submitIdeaFormKey, false, { App: 'verdane', Environment: 'Production' }],
    [keys.reportIssueFormKey, true, { App: 'verdane', Environment: 'Production' }],
  ])('attaches custom data to a submission of form %s (log fails: %s)', async (formKey, logFails, expected) => {
    const { widget, fake, logger } = setUp({ logFails });
    await widget.initializeFeedbackWidget();
    fake.fire('open', { apiKey: formKey });
    const submission: FeedbackWidgetSubmission = { setValue: vi.fn() };
    // The open handler does not wait for the name and log to be read, so a submission fired at
    // once still carries `App: 'Unknown'`. The event is therefore fired again until the expected
    // data arrives, and only the last call counts.
    await vi.waitFor(() => {
      fake.fire('beforeSubmit', submission);
      expect(submission.setValue).toHaveBeenLastCalledWith('custom', expected);
    });
    if (logFails) expect(logger.texts('warn')).toContain('Failed to retrieve log content for Usersnap form: log file is locked');
  });

  it('says a form is open only between the open and close events, and closes the open one', async () => {
    const { widget, fake, logger } = setUp();
    await widget.initializeFeedbackWidget();
    expect(widget.commands.isFormOpen()).toBe(false);
    await widget.commands.closeOpenForm();
    expect(logger.texts('debug')).toContain('No Usersnap form is currently open');
    fake.fire('open', { apiKey: keys.submitIdeaFormKey });
    expect(widget.commands.isFormOpen()).toBe(true);
    await widget.commands.closeOpenForm();
    expect(fake.forms).toEqual([{ key: keys.submitIdeaFormKey, action: 'close' }]);
    // The fake's `close` only recorded the call, and the service clears its flag on the event, so
    // the form counts as open until this line.
    fake.fire('close');
    expect(widget.commands.isFormOpen()).toBe(false);
  });

  describe('close button', () => {
    beforeEach(() => {
      // Faked before the service starts its poll: the interval, and the `performance.now` that
      // measures the time-out, must both follow the fake clock for 10000 ms to pass at once.
      vi.useFakeTimers();
    });

    /** The widget's element with its own tree, as the widget adds it to the page. */
    function addWidgetTree(withButtons: boolean) {
      const host = document.createElement('us-widget');
      // The shadow root is attached before the host joins the page, because the service's observer
      // looks at `shadowRoot` of the added nodes. It must be open, since a closed one reads as
      // null. The `open` event has to be fired before this helper runs, as observing starts there.
      const shadowRoot = host.attachShadow({ mode: 'open' });
      if (withButtons) {
        shadowRoot.innerHTML =
          '<div><button title="Close annotation" style="top: 4px">x</button><button aria-label="Collapse form">-</button></div>';
      }
      document.body.append(host);
      return shadowRoot;
    }

    it('moves the close button of the idea form once its tree shows up, and stops looking', async () => {
      const { widget, fake } = setUp();
      await widget.initializeFeedbackWidget();
      fake.fire('open', { apiKey: keys.submitIdeaFormKey });
      const shadowRoot = addWidgetTree(false);
      await vi.advanceTimersByTimeAsync(300);
      // The looks at 100, 200 and 300 ms found nothing; the one at 400 ms finds this button. The
      // page's observer does not report changes inside a shadow root, so only the poll can notice
      // it.
      shadowRoot.innerHTML = '<button title="Close annotation" style="top: 4px">x</button>';
      await vi.advanceTimersByTimeAsync(100);
      const closeButton = shadowRoot.querySelector<HTMLElement>('[title="Close annotation"]')!;
      expect(closeButton.style.right).toBe('22ch');
      expect(closeButton.style.height).toBe('54px');
      expect(closeButton.style.bottom).toBe('0px');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('replaces the close button of the issue form by a copy of the collapse button that closes the form', async () => {
      const { widget, fake } = setUp();
      await widget.initializeFeedbackWidget();
      fake.fire('open', { apiKey: keys.reportIssueFormKey });
      const shadowRoot = addWidgetTree(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(shadowRoot.querySelector('[title="Close annotation"]')).toBeNull();
      const collapse = shadowRoot.querySelector<HTMLElement>('[aria-label="Collapse form"]')!;
      expect(collapse.style.right).toBe('36px');
      const copy = collapse.nextElementSibling as HTMLButtonElement;
      expect(copy.getAttribute('aria-label')).toBe('Close feedback form');
      expect(copy.textContent).toBe('✕');
      copy.click();
      // Closing awaits `show` before it calls `close`; advancing by 0 ms lets those promises
      // settle without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.forms).toEqual([{ key: keys.reportIssueFormKey, action: 'close' }]);
    });

    it('gives up after 10000 ms with one warning when the button never shows', async () => {
      const { widget, fake, logger } = setUp();
      await widget.initializeFeedbackWidget();
      fake.fire('open', { apiKey: keys.submitIdeaFormKey });
      addWidgetTree(false);
      // Looks happen in 100 ms steps, so the last one before this point is at 9900 ms, still below
      // the limit.
      await vi.advanceTimersByTimeAsync(9999);
      expect(logger.texts('warn')).toEqual([]);
      // Covers the looks due at 10000 and 10100 ms. The first reaches the limit, warns and stops;
      // if it did not stop, the second would add another warning.
      await vi.advanceTimersByTimeAsync(200);
      expect(logger.texts('warn')).toEqual(['Timeout reached while waiting for Usersnap shadow DOM elements to appear']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops looking when the form closes', async () => {
      const { widget, fake } = setUp();
      await widget.initializeFeedbackWidget();
      fake.fire('open', { apiKey: keys.submitIdeaFormKey });
      addWidgetTree(false);
      // Lets the observer's callback run and start the poll. Without this step the timer count
      // would be 0 whether or not closing stops anything.
      await vi.advanceTimersByTimeAsync(100);
      fake.fire('close');
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('feedback widget script loader', () => {
  const loaderFor = (timeoutMs = 1000) =>
    createScriptFeedbackWidgetLoader({ document, window, scriptAddress: 'https://widget.example.net/global/load/', timeoutMs });
  const appendedScript = () => document.head.querySelector('script')!;

  it('loads one deferred script per key and answers with what the script hands its callback', async () => {
    const load = loaderFor();
    const first = load(keys.apiKey);
    expect(load(keys.apiKey)).toBe(first);
    const script = appendedScript();
    const address = new URL(script.src);
    expect(script.defer).toBe(true);
    expect(address.origin + address.pathname).toBe(`https://widget.example.net/global/load/${keys.apiKey}`);
    const api = createFakeWidgetApi().api;
    // The callback's name is random, so it is read from the `onload` parameter of the script's
    // address.
    (window as unknown as Record<string, (value: unknown) => void>)[address.searchParams.get('onload')!](api);
    await expect(first).resolves.toBe(api);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('fails without a key, on a script error and when the script never answers', async () => {
    vi.useFakeTimers();
    const load = loaderFor(5000);
    await expect(load('')).rejects.toThrow('Missing api key');
    const failing = load(keys.apiKey);
    appendedScript().dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow("The feedback widget's script could not be loaded from https://widget.example.net");
    // The failed load has been dropped from the loader's map, so the same key appends a new
    // script. If it were kept, this would be the first promise again, already rejected.
    const silent = load(keys.apiKey);
    // Created before the clock moves and awaited after it: the rejection comes from the fake 5000
    // ms timer, so awaiting here would wait for a timer that nothing advances.
    const failure = expect(silent).rejects.toThrow("The feedback widget's script did not answer within 5000 ms");
    await vi.advanceTimersByTimeAsync(5000);
    await failure;
    expect(document.head.querySelector('script')).toBeNull();
  });
});
