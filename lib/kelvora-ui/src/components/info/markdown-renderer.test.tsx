// @vitest-environment jsdom
import '../../testing/dom';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownRenderer } from './markdown-renderer';

describe('MarkdownRenderer', () => {
  it('draws markdown with the prose styles and the caller class', () => {
    // The pipe table is GFM syntax, so finding a table below also shows that the remark-gfm plugin
    // is in use.
    const { container } = render(<MarkdownRenderer markdown={'# Title\n\n| a |\n|---|\n| 1 |'} className="tw-text-sm" />);
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();
    expect(screen.getByRole('table')).toBeTruthy();
    // The exact string is compared: it fixes the order, caller class last, and fails if a class is
    // added to the wrapper.
    expect(container.firstElementChild?.className).toBe('pr-zql tw-prose tw-text-sm');
  });

  it('gives every link the target and a rel that cuts the opened page off, or neither', () => {
    // One bracketed link and one autolink: both forms must pass through the same `a` override.
    const markdown = '[site](https://example.org) and <https://example.com/auto>';
    const { rerender } = render(<MarkdownRenderer markdown={markdown} anchorTarget="_blank" />);
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    // Dropping `anchorTarget` changes the memo's dependency, so the override is rebuilt. Both
    // attributes must then be absent altogether, not merely empty.
    rerender(<MarkdownRenderer markdown={markdown} />);
    for (const link of screen.getAllByRole('link')) {
      expect(link.hasAttribute('target')).toBe(false);
      expect(link.hasAttribute('rel')).toBe(false);
    }
  });

  // Each row gives a title, the raw HTML, and the tag that must not turn up in the output.
  it.each([
    ['a script element', '<script>window.hacked = true</script>', 'script'],
    ['an image with a handler', '<img src="x" onerror="window.hacked = true">', 'img'],
    ['an inline frame', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['a raw anchor', '<a href="javascript:alert(1)">raw</a>', 'a'],
  ])('drops %s written as raw HTML', (_, markdown, tag) => {
    // With "Before" leading the line, the markdown is a paragraph with inline HTML in it, not an
    // HTML block.
    const { container } = render(<MarkdownRenderer markdown={`Before ${markdown} after`} />);
    expect(container.querySelector(tag)).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // The surrounding text must survive, so dropping the whole paragraph would not pass.
    expect(container.textContent).toContain('Before');
  });

  // The second address repeats the first in mixed case, because URL schemes are case-insensitive.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('draws a link to %j without its address', (address) => {
    // Each address is tried both as a link and as an image source, since the two reach different
    // overrides.
    const { container } = render(<MarkdownRenderer markdown={`[click](${address}) ![pic](${address})`} />);
    for (const element of container.querySelectorAll('a, img')) {
      // A missing attribute and an empty one both count as no address, hence the falsy check in
      // place of a null check.
      expect(element.getAttribute('href') || element.getAttribute('src')).toBeFalsy();
    }
    // Only the address goes; the link's own text is still drawn for the reader.
    expect(screen.getByText('click')).toBeTruthy();
  });
});
