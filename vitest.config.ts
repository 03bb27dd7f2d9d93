import { defineConfig } from 'vitest/config';

// Expected warnings of failure cases (sanitised links, refused requests) are printed only when their test fails.
export default defineConfig({ test: { silent: 'passed-only' } });
