/** A form of the outside feedback widget, as `show` gives it. */
export interface FeedbackWidgetForm {
  open(): unknown;
  close(): unknown;
}

/** The submission the widget is about to send; custom data is set on it by name. */
export interface FeedbackWidgetSubmission {
  setValue(name: string, value: unknown): void;
}

/** What the renderer uses of the outside widget once its script has loaded. */
export interface FeedbackWidgetApi {
  init(options: FeedbackWidgetInitOptions): unknown;
  on(eventName: 'open', handler: (event: { apiKey: string }) => void): unknown;
  on(eventName: 'beforeSubmit', handler: (event: FeedbackWidgetSubmission) => void): unknown;
  on(eventName: 'close', handler: () => void): unknown;
  show(formKey: string): FeedbackWidgetForm | Promise<FeedbackWidgetForm>;
}

export interface FeedbackWidgetInitOptions {
  enableScreenshot: boolean;
  collectGeoLocation: 'none';
  useSystemFonts: boolean;
  useLocalStorage: boolean;
}

/** Loads the widget's script with an API key, in the widget's "global" mode. */
export type FeedbackWidgetLoader = (apiKey: string) => Promise<FeedbackWidgetApi>;

/** Custom data attached to the next submission. */
export interface FeedbackCustomData {
  Log?: string;
  App: string;
  Environment: 'Production' | 'Development';
}
