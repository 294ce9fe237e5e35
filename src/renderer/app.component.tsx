import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { Toaster } from 'kelvora-ui';

export interface AppProps {
  /** The window's top toolbar and main menu */
  topToolbar?: ReactNode;
  /** The dock layout below the toolbar */
  dockLayout: ReactNode;
}

/**
 * The window's user interface: one route holding the toolbar, the dock and the toast area. The page
 * is a local file whose path is never "/", so the route lives in memory, not in the address.
 */
export function App({ topToolbar, dockLayout }: AppProps) {
  return (
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route
          path="/"
          element={
            <>
              {topToolbar}
              {dockLayout}
              <Toaster />
            </>
          }
        />
      </Routes>
    </MemoryRouter>
  );
}
