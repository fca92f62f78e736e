/*
 * Builds the blank page from this folder, printing only warnings and errors.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({ root: __dirname, plugins: [react()], logLevel: 'warn' });
