/**
 * Where a screen reader's focus goes when a dialog or a drawer opens: its title, or else its first
 * control. The panel (a `FocusScope`) collects the views its content offers (`useFocusEntry`),
 * the first of each kind in the order they are laid out, and `FocusScope.target()` gives the one
 * to focus. A title offers itself as preferred; the kit's buttons offer themselves as controls.
 *
 * Nothing is focused here: the panel that opens asks the screen reader (`@/platform/screen_reader`)
 * once its content is there.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import type { FocusTarget } from '@/platform/screen_reader';

export class FocusScope {
  private readonly preferred = new Set<FocusTarget>();
  private readonly controls = new Set<FocusTarget>();

  /** Views come and go with the content; a view offered again keeps its place. */
  offer(view: FocusTarget, kind: 'title' | 'control'): () => void {
    const set = kind === 'title' ? this.preferred : this.controls;
    set.add(view);
    return () => set.delete(view);
  }

  /** The first title offered, else the first control; none when the content offers neither. */
  target(): FocusTarget | undefined {
    for (const view of this.preferred) return view;
    for (const view of this.controls) return view;
    return undefined;
  }
}

const FocusScopeContext = createContext<FocusScope | null>(null);

/** Makes a scope for the content below and gives it to `children` as well. */
export function FocusScopeProvider({ scope, children }: { scope: FocusScope; children: ReactNode }) {
  return <FocusScopeContext.Provider value={scope}>{children}</FocusScopeContext.Provider>;
}

/** A scope that lasts as long as the component. */
export function useFocusScope(): FocusScope {
  const [scope] = useState(() => new FocusScope());
  return scope;
}

/**
 * A ref for a view that offers itself to the surrounding scope (outside any, it does nothing). Ref
 * callbacks run as the views are laid out, in their order, so the first offered is the first on
 * the screen.
 */
export function useFocusEntry(kind: 'title' | 'control'): (view: FocusTarget | null) => void | (() => void) {
  const scope = useContext(FocusScopeContext);
  return useCallback(
    (view: FocusTarget | null) => {
      if (!scope || !view) return undefined;
      return scope.offer(view, kind);
    },
    [scope, kind],
  );
}
