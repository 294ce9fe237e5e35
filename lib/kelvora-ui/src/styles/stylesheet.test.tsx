// @vitest-environment jsdom
import '../testing/dom';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Button } from '../components/button';
import { ensureStylesheet, STYLESHEET_ATTRIBUTE } from './stylesheet';

/**
 * Counts by the marker attribute, so a page's own style elements, such as the theme sheet below,
 * stay out of the total.
 */
const libraryStyles = (doc: Document) => doc.head.querySelectorAll(`style[${STYLESHEET_ATTRIBUTE}]`);

describe('the library stylesheet in a document', () => {
  it('is inserted once, as the first element of the head, ahead of sheets already there', async () => {
    // A sheet already in the head gives the position check meaning: in an empty head, appending
    // would pass as well as prepending.
    const themeSheet = document.createElement('style');
    themeSheet.id = 'theme-styles';
    document.head.append(themeSheet);
    await import('../index');
    // The module is cached by now, so its top-level call does not run again; the direct call below
    // is what reaches `ensureStylesheet` a second time.
    await import('../index');
    ensureStylesheet(document);
    expect(libraryStyles(document)).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(libraryStyles(document)[0]);
    // the first import makes the whole library from its sources: 17 s on a loaded machine
  }, 60000);

  it('is inserted into another document when a component mounts there, once however many mount', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // A frame has a document only once it is attached to the page, so the append above must come
    // first.
    const frameDocument = frame.contentDocument!;
    frameDocument.head.append(frameDocument.createElement('style'));
    const container = frameDocument.body.appendChild(frameDocument.createElement('div'));
    render(
      <>
        <Button>one</Button>
        <Button>two</Button>
      </>,
      { container },
    );
    expect(libraryStyles(frameDocument)).toHaveLength(1);
    expect(frameDocument.head.firstElementChild).toBe(libraryStyles(frameDocument)[0]);
  });

  it('keeps a sheet that a document builder already wrote and adds no second one', () => {
    // A new document is not yet in the set of styled documents, so only the search for the marker
    // attribute can prevent a second sheet.
    const doc = document.implementation.createHTMLDocument('web view');
    const written = doc.createElement('style');
    written.setAttribute(STYLESHEET_ATTRIBUTE, '');
    doc.head.append(written);
    ensureStylesheet(doc);
    expect(libraryStyles(doc)).toHaveLength(1);
  });
});
