import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import '../../../lib/kelvora-ui/src/testing/jsdom-stand-ins';

afterEach(() => {
  cleanup();
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});
