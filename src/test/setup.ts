import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
import { setDebugSink } from '../platform/debugLog';

// The debug log stays quiet in unit tests; tests that read it install their own sink.
setDebugSink(null);
