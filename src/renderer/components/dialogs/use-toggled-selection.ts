import { useCallback, useState } from 'react';

/**
 * A selection of ids in the order they were chosen: choosing a selected id takes it out, choosing
 * another appends it. It starts as a copy of `initial`, read once.
 */
export function useToggledSelection(initial: readonly string[] | undefined) {
  const [selected, setSelected] = useState<string[]>(() => [...(initial ?? [])]);
  const toggle = useCallback(
    (id: string) => setSelected((current) => (current.includes(id) ? current.filter((kept) => kept !== id) : [...current, id])),
    [],
  );
  return [selected, toggle] as const;
}
