/*
 * Unmounts rendered trees and empties local storage after each test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './jsdom-stand-ins';

afterEach(() => {
  cleanup();
  localStorage.clear();
});
