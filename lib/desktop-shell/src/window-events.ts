/*
 * Holds the listener lists of a window and offers them to subscribers through one method per
 * event. The code that drives the window emits on the lists, while callers see just the
 * subscribing methods and the unsubscribe function each returns. A concrete window extends the
 * abstract class and supplies the lists.
 */
import { Listeners } from './listeners.js';
import type {
  ConsoleMessage,
  InputReport,
  LoadFailure,
  RenderProcessGoneDetails,
  ShellWindow,
  Unsubscribe,
  WindowBounds,
} from './shell.model.js';

/** What a window reports, one list of listeners per kind of event. */
export class WindowEvents {
  /**
   * The tuple in each list's type is the argument list its listeners receive, so an empty tuple
   * means the event carries no data.
   */
  readonly input: Listeners<[InputReport]>;
  readonly boundsChanged: Listeners<[WindowBounds]>;
  readonly readyToShow: Listeners<[]>;
  readonly finishLoad: Listeners<[]>;
  readonly failLoad: Listeners<[LoadFailure]>;
  readonly unresponsive: Listeners<[]>;
  readonly responsive: Listeners<[]>;
  readonly processGone: Listeners<[RenderProcessGoneDetails]>;
  readonly consoleMessage: Listeners<[ConsoleMessage]>;
  readonly closed: Listeners<[]>;

  /**
   * The one error callback is handed to every list, so it can't tell from its argument which kind
   * of event a failure came from.
   */
  constructor(onListenerError?: (error: unknown) => void) {
    this.input = new Listeners(onListenerError);
    this.boundsChanged = new Listeners(onListenerError);
    this.readyToShow = new Listeners(onListenerError);
    this.finishLoad = new Listeners(onListenerError);
    this.failLoad = new Listeners(onListenerError);
    this.unresponsive = new Listeners(onListenerError);
    this.responsive = new Listeners(onListenerError);
    this.processGone = new Listeners(onListenerError);
    this.consoleMessage = new Listeners(onListenerError);
    this.closed = new Listeners(onListenerError);
  }
}

/**
 * Picking the signatures from the window interface makes the compiler reject the class below when
 * a method there changes its shape or is missing here.
 */
type WindowSubscriptions = Pick<
  ShellWindow,
  | 'onInput'
  | 'onBoundsChanged'
  | 'onReadyToShow'
  | 'onDidFinishLoad'
  | 'onDidFailLoad'
  | 'onUnresponsive'
  | 'onResponsive'
  | 'onRenderProcessGone'
  | 'onConsoleMessage'
  | 'onClosed'
>;

/** The subscribing half of a shell window, the same for every kind of window. */
export abstract class WindowEventSource implements WindowSubscriptions {
  /**
   * Read at the moment of subscribing, not during construction, so a subclass may assign it in its
   * own constructor. It has to be set before the first subscription.
   */
  protected abstract readonly events: WindowEvents;

  onInput(listener: (report: InputReport) => void): Unsubscribe {
    return this.events.input.add(listener);
  }
  onBoundsChanged(listener: (bounds: WindowBounds) => void): Unsubscribe {
    return this.events.boundsChanged.add(listener);
  }
  onReadyToShow(listener: () => void): Unsubscribe {
    return this.events.readyToShow.add(listener);
  }
  onDidFinishLoad(listener: () => void): Unsubscribe {
    return this.events.finishLoad.add(listener);
  }
  onDidFailLoad(listener: (failure: LoadFailure) => void): Unsubscribe {
    return this.events.failLoad.add(listener);
  }
  onUnresponsive(listener: () => void): Unsubscribe {
    return this.events.unresponsive.add(listener);
  }
  onResponsive(listener: () => void): Unsubscribe {
    return this.events.responsive.add(listener);
  }
  onRenderProcessGone(listener: (details: RenderProcessGoneDetails) => void): Unsubscribe {
    return this.events.processGone.add(listener);
  }
  onConsoleMessage(listener: (message: ConsoleMessage) => void): Unsubscribe {
    return this.events.consoleMessage.add(listener);
  }
  onClosed(listener: () => void): Unsubscribe {
    return this.events.closed.add(listener);
  }
}
