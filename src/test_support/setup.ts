import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import './fresh_root_setup';

// The whole suite runs at once on a busy machine: a sheet that loads its module on first use can take more
// than the library's 1 s to show.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
