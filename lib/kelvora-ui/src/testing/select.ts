import { fireEvent, screen } from '@testing-library/react';

/** Opens the only select on the page from the keyboard and chooses the option shown as `name`. */
export function chooseInSelect(name: string): void {
  fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Enter' });
  fireEvent.keyDown(screen.getByRole('option', { name }), { key: 'Enter' });
}
