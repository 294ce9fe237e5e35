import { describe, expect, it } from 'vitest';
import { redactArgs, redactLink, redactLinksIn } from './redact-link';

describe('links in the log lose their query and fragment', () => {
  it.each([
    ['verdane://ext/path?code=1#f', 'verdane://ext/path'],
    ['https://x.org/#token', 'https://x.org/'],
    ['mailto:dev@example.net?subject=a', 'mailto:dev@example.net'],
    ['/tmp/a?b', '/tmp/a?b'],
    ['--logLevel', '--logLevel'],
  ])('%s → %s', (text, shown) => {
    expect(redactLink(text)).toBe(shown);
  });
  it('in a command line', () => {
    expect(redactArgs(['node', 'main.js', 'verdane://a/b?c=d']).join(',')).toBe('node,main.js,verdane://a/b');
  });
  it('in running text, every link', () => {
    expect(redactLinksIn('failed at file:///a/index.html?quibToken=abc and "verdane://x/y#z" too')).toBe(
      'failed at file:///a/index.html and "verdane://x/y" too',
    );
  });
});
