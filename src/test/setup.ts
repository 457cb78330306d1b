import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load lazily; on a busy machine the first import alone can take a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
