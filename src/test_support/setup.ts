import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './fresh_root_setup';

afterEach(() => {
  cleanup();
});
