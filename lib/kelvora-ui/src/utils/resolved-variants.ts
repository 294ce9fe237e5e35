import { cn } from './cn';

/**
 * Wraps a variant table so its class text is already resolved: where a variant or size overrides a base
 * class (a square icon size over full width, a dot over padding), or the caller's `className` overrides
 * either, only the winner is in the text. The tables are exported for callers' own elements, where no
 * component's `cn` runs afterwards and the stylesheet's rule order would otherwise decide.
 */
export function resolvedVariants<Props>(table: (props?: Props) => string): (props?: Props) => string {
  return (props) => cn(table(props));
}
