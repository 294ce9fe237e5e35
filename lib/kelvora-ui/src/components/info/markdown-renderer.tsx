import { forwardRef, useMemo, type AnchorHTMLAttributes, type ImgHTMLAttributes } from 'react';
import Markdown, { type Components, type ExtraProps } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';

export interface MarkdownRendererProps {
  id?: string;
  /** Markdown text, often an extension's own description: it is drawn, never run. */
  markdown: string;
  className?: string;
  /** The target every link gets, such as "_blank". */
  anchorTarget?: string;
}

/**
 * Markdown drawn with the prose styles. Raw HTML in the text is dropped and links whose address is a
 * script (javascript:, vbscript:, data:) lose their address, since the text comes from extensions and
 * the window it is drawn in holds the whole front-end API. A link that opens in another browsing
 * context gets rel="noopener noreferrer", so the page it opens cannot reach back into this one.
 */
export const MarkdownRenderer = forwardRef<HTMLDivElement, MarkdownRendererProps>(
  ({ id, markdown, className, anchorTarget }, ref) => {
    const components = useMemo<Components>(
      () => ({
        a: ({ node: _node, ...props }: AnchorHTMLAttributes<HTMLAnchorElement> & ExtraProps) =>
          anchorTarget ? <a {...props} target={anchorTarget} rel="noopener noreferrer" /> : <a {...props} />,
        // An address dropped as unsafe leaves an empty one, which would load the page itself again.
        img: ({ node: _node, src, ...props }: ImgHTMLAttributes<HTMLImageElement> & ExtraProps) => (
          <img {...props} src={src || undefined} />
        ),
      }),
      [anchorTarget],
    );
    return (
      <div id={id} ref={useStyledRef(ref)} className={cn('pr-zql tw-prose', className)}>
        <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
          {markdown}
        </Markdown>
      </div>
    );
  },
);
MarkdownRenderer.displayName = 'MarkdownRenderer';
