// @vitest-environment jsdom
import '../testing/dom';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import {
  createRendererDocumentHardening,
  createTrustedCallerTest,
  findDirectCallerAddress,
} from './renderer-document-hardening';

/**
 * The shared ending of the warnings. Each test puts the reason in front of it and compares the
 * full text.
 */
const SUFFIX = ' rejected! An extension may have been trying to execute code with higher privileges!';

/** A page of its own per test, since the hardening changes its window for good. */
function hardenedPage(isTrustedCaller: (address: string | undefined) => boolean = () => false) {
  // A separate JSDOM window, not the test environment's own, so replaced functions and observers
  // do not reach the next test.
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>');
  const logger = createRecordingLogger();
  const hardening = createRendererDocumentHardening({
    window: window as unknown as Window & typeof globalThis,
    isTrustedCaller,
    logger,
  });
  return { window, document: window.document, logger, hardening };
}

/** Waits for the mutation observer's report of what the test just did. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rejectUnsafeElement', () => {
  // The first three cases differ in which frame attribute is at fault. The last two show that the
  // search goes into descendants, and that an object element is reported for itself and not for
  // the frame inside it.
  it.each([
    ['<iframe srcdoc="x"></iframe>', 'iframe with no sandbox'],
    ['<iframe sandbox=" allow-same-origin allow-scripts allow-top-navigation" srcdoc="x"></iframe>', "iframe with `srcdoc` attribute and disallowed sandbox attribute value ' allow-same-origin allow-scripts allow-top-navigation'"],
    ['<iframe sandbox="allow-forms" src="https://example.com"></iframe>', "iframe with `src` attribute and disallowed sandbox attribute value 'allow-forms'"],
    ['<section><p><embed src="x.swf"></p></section>', 'embed'],
    ['<object data="x"><iframe></iframe></object>', 'object'],
  ])('removes %s with the reason "%s"', (html, reason) => {
    const { document, logger, hardening } = hardenedPage();
    document.body.innerHTML = html;
    const element = document.body.firstElementChild as Element;
    hardening.rejectUnsafeElement(element);
    // The element handed in is removed as a whole: for the nested embed that is the surrounding
    // section, not the embed alone.
    expect(element.isConnected).toBe(false);
    expect(logger.texts('warn')).toEqual([`${reason}${SUFFIX}`]);
  });

  // An empty sandbox grants nothing and passes, and the popup permission passes beside scripts and
  // same origin, unlike top navigation in the rejected cases above.
  it.each([
    '<iframe sandbox="" srcdoc="x"></iframe>',
    '<iframe sandbox=" allow-same-origin allow-scripts allow-popups" srcdoc="x"></iframe>',
    '<div><span>text</span></div>',
  ])('leaves %s in place', (html) => {
    const { document, logger, hardening } = hardenedPage();
    document.body.innerHTML = html;
    hardening.rejectUnsafeElement(document.body.firstElementChild as Element);
    expect(document.body.innerHTML).toBe(html);
    // The logger must be empty at every level, so an accepted element is not even mentioned.
    expect(logger.lines).toEqual([]);
  });
});

describe('hardenRendererDocument', () => {
  it('watches added nodes and changed src or srcdoc of frames already in the page', async () => {
    const { document, logger, hardening } = hardenedPage(() => true);
    // The test answers true for any caller, so createElement("iframe") still works after the
    // hardening and only the observer decides about the frame.
    await hardening.hardenRendererDocument();
    const frame = document.createElement('iframe');
    // The attributes are set before the frame is attached, so the check on the added node already
    // sees them.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('srcdoc', '<p>hi</p>');
    document.body.append(frame);
    await observed();
    expect(frame.isConnected).toBe(true);

    // Changing sandbox alone leaves the frame in place. New sandbox flags apply to a frame's next
    // navigation, which the srcdoc change below brings about.
    frame.setAttribute('sandbox', 'allow-scripts allow-modals');
    await observed();
    expect(frame.isConnected).toBe(true);
    // This change makes the observer look at the frame again, now with allow-modals in its sandbox
    // value, and that value is what gets it removed.
    frame.setAttribute('srcdoc', '<p>changed</p>');
    await observed();
    expect(frame.isConnected).toBe(false);
    // The whole list is compared, so the earlier steps must not have logged a warning.
    expect(logger.texts('warn')).toEqual([
      `iframe with \`srcdoc\` attribute and disallowed sandbox attribute value 'allow-scripts allow-modals'${SUFFIX}`,
    ]);

    const container = document.createElement('div');
    // The embed sits two levels below the added node. The observer reports only the container as
    // added, so the check has to search inside it.
    container.innerHTML = '<p><embed src="x"></p>';
    document.body.append(container);
    await observed();
    expect(container.isConnected).toBe(false);
  });

  it('runs once, hides the navigator presentation, and takes away the dialog and window functions', async () => {
    const { window, hardening } = hardenedPage();
    const realNavigator = window.navigator;
    const userAgent = realNavigator.userAgent;
    // Defined by hand so that the later check has something to hide; reading undefined would
    // otherwise prove nothing.
    Object.defineProperty(realNavigator, 'presentation', { value: {}, configurable: true });
    const first = hardening.hardenRendererDocument();
    // A second call answers the very same promise, so the window is not hardened twice.
    expect(hardening.hardenRendererDocument()).toBe(first);
    await first;
    expect((window.navigator as { presentation?: unknown }).presentation).toBeUndefined();
    expect(window.navigator.userAgent).toBe(userAgent);
    // Navigator methods refuse a foreign receiver, so this passes only if the call still reaches a
    // real navigator.
    expect(window.navigator.javaEnabled()).toBe(false);
    // Two reads must give the same function, which a fresh bound copy made on each read would not.
    expect(window.navigator.javaEnabled).toBe(window.navigator.javaEnabled);
    // In strict mode a refused assignment throws, while in sloppy mode it would be ignored and
    // this check would fail.
    expect(() => {
      'use strict';
      (window.navigator as { userAgent: string }).userAgent = 'changed';
    }).toThrow(TypeError);
    for (const name of ['alert', 'confirm', 'print', 'prompt', 'open', 'showModalDialog'])
      expect((window as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });

  it('lets only trusted callers create guarded elements, and never tests other tags', async () => {
    const callers: (string | undefined)[] = [];
    const { document, logger, hardening } = hardenedPage((address) => {
      callers.push(address);
      // The first question is answered with no and later ones with yes, so one page shows both a
      // rejected and an allowed creation.
      return callers.length > 1;
    });
    await hardening.hardenRendererDocument();
    // The tag is asked for in capitals and reported in lower case, so the spelling does not get it
    // past the check.
    expect(() => document.createElement('SCRIPT')).toThrow(
      /^Rejected creating new script tag on renderer document! Not allowed\.\nStack: Error/,
    );
    expect(logger.texts('error')[0]).toMatch(/^Rejected creating new script tag on renderer document! Not allowed\./);
    expect(document.createElement('div').localName).toBe('div');
    // Still one entry after the div, which shows that an unguarded tag never reaches the caller
    // test.
    expect(callers).toHaveLength(1);
    expect(document.createElement('iframe').localName).toBe('iframe');
    // An allowed guarded element is logged too, at debug level and with its stack.
    expect(logger.texts('debug')[0]).toMatch(
      /^Allowed iframe on renderer document\. If this isn't recognized, this is a very serious security violation\.\nStack: /,
    );
  });

  it('creates the tag it tested, so a name whose text changes cannot pass as another', async () => {
    const { document, hardening } = hardenedPage();
    await hardening.hardenRendererDocument();
    // Each conversion to text uses up one reading. Were the name read once for the check and again
    // for the creation, the first call would pass as "div" and create a script.
    const readings = ['div', 'script'];
    const shifting = { toString: () => readings.shift() ?? 'script' };
    expect(document.createElement(shifting as unknown as string).localName).toBe('div');
    // The first call took exactly one reading, so this one reads "script" and is rejected, as
    // hardenedPage answers no for callers by default.
    expect(() => document.createElement(shifting as unknown as string)).toThrow('Rejected creating new script tag');
  });
});

describe('who may create guarded elements', () => {
  it.each([
    ['    at Object.createElement (file:///app/renderer/renderer.js:1:2345)', 'file:///app/renderer/renderer.js'],
    ['    at http://127.0.0.1:4000/renderer.js:12:7', 'http://127.0.0.1:4000/renderer.js'],
    ['    at eval (eval at <anonymous> (file:///app/renderer.js:1:2), <anonymous>:1:1)', undefined],
    // Parentheses stay as they are in file addresses: an install folder or a user name may hold them
    [
      '    at Object.createElement (file:///C:/Program%20Files%20(x86)/Verdane/renderer.js:1:2345)',
      'file:///C:/Program%20Files%20(x86)/Verdane/renderer.js',
    ],
    ['    at file:///home/Ann%20(work)/verdane/renderer.js:3:4', 'file:///home/Ann%20(work)/verdane/renderer.js'],
    ['    at async Promise.all (index 0)', undefined],
    // A name made to look like the renderer's address does not make its caller the renderer
    ['    at x (file:///app/renderer/renderer.js:1:2) (about:srcdoc:1:5)', 'about:srcdoc'],
  ])('the caller of %s is %s', (callerLine, expected) => {
    // Builds a stack as the guard would see it: the error line, the guard's own frame, the caller,
    // and one frame further out. Only the third line may decide the answer, and its line and
    // column numbers are cut off.
    const stack = `Error\n    at guardedCreateElement (file:///app/renderer/renderer.js:9:9)\n${callerLine}\n    at more (x.js:1:1)`;
    expect(findDirectCallerAddress(stack)).toBe(expected);
  });

  it('trusts the renderer script and the widget chunks on the widget host, nothing else', () => {
    // The script is listed by its full address, while widget code is given by its origin and
    // recognized by its path.
    const isTrusted = createTrustedCallerTest({
      rendererScriptAddresses: ['file:///app/renderer/renderer.js'],
      widgetAssetOrigin: 'https://widget.example.com',
    });
    // The chunk folder has to be a number, so 12 passes and x does not. The same path on another
    // origin fails, as does another file beside the renderer script and a caller whose address
    // could not be found.
    expect(
      [
        'file:///app/renderer/renderer.js',
        'https://widget.example.com/widget-assets/js/chunks/12/main.js',
        'https://widget.example.com/widget-assets/js/chunks/x/main.js',
        'https://evil.example.com/widget-assets/js/chunks/12/main.js',
        'file:///app/renderer/other.js',
        undefined,
      ].map(isTrusted),
    ).toEqual([true, true, false, false, false, false]);
  });
});
