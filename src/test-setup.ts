import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// The first case of a file compiles its screen's components; on a loaded machine that alone can pass vitest's 5 s.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
