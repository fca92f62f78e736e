import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
import { setDebugSink } from '../platform/debugLog';
import { Bloc } from '../modules/libraries/Bloc';
import { screens } from '../modules/screens';

// The debug log stays quiet in unit tests; tests that read it install their own sink.
setDebugSink(null);
// The controllers' error dialog, as the app frame hands it in.
Bloc.installErrorDialog(screens.exceptionDialog);
